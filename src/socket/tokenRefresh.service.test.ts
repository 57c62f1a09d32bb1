/** @jest-environment node */
// An expired token met by any request: the account effects refresh it, and the socket routine
// carries the subscribed channels over to the connection made with the new token.
import { randomUUID } from 'node:crypto';

import { getUserPlan, requestLogout, subscribeChatConversation } from '@/core/actions';
import { getAccessToken, setAccessToken } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { httpClient } from '@/services/http';
import { liveChatReducer } from '@/containers/liveChat/reducer';

import { SocketActionTypes } from './actions';
import { startRealtimeStore } from './testing/realtimeStore';
import {
  pause,
  startRealtimeService,
  until,
  type RealtimeService,
} from './testing/realtimeService';

// The service and socket start for real and the test waits out fixed pauses, so the limit is
// raised to 30 seconds.
jest.setTimeout(30_000);

let t: RealtimeService;
/**
 * The service reads this variable through a function, so moving it forward ages issued tokens
 * without any real waiting.
 */
let clock = Date.now();

beforeAll(async () => {
  t = await startRealtimeService({ now: () => clock, tokenTtlSeconds: 600 });
  httpClient.defaults.baseURL = `${t.url}/api/`;
});

afterAll(() => t.close());

it('after a token refresh the open thread keeps delivering on the new connection', async () => {
  const oldToken = await t.tokenFor(0);
  await setAccessToken(oldToken);
  const client = startRealtimeStore({
    host: t.url,
    sagas: [globalRootSaga],
    reducers: { liveChat: liveChatReducer },
  });
  const [row] = t.inboxRows(1);
  await client.connect(oldToken);
  client.dispatch(subscribeChatConversation(row.id, 1));
  // Gives the subscription time to settle on the first connection before the clock jumps.
  await pause(150);

  // Twenty minutes is 1,200 seconds, twice the 600-second token lifetime, so the old token has
  // expired by the service's clock.
  clock += 20 * 60 * 1000;
  // No refresh is asked for directly; this ordinary request is what meets the expired token.
  client.dispatch(getUserPlan());
  await until(
    () => client.payloads(SocketActionTypes.REALTIME_RESYNC).length,
    'the new connection',
  );
  const newToken = (await getAccessToken()) as string;
  expect(newToken).not.toBe(oldToken);
  // A count of one shows that the old connection did not stay open beside the new one.
  expect(t.socketCount()).toBe(1);

  await pause(150);
  // A fresh id means that a match in the thread can only come from this message.
  const uuid = randomUUID();
  await t.sendText(row, uuid, newToken);
  await until(() => client.threadUuids(1, row.id).includes(uuid), 'the message');
  client.dispatch(requestLogout());
});
