/** @jest-environment node */
// Realtime that keeps going: the connection comes back after every close that was not ours, and
// one failing step (a reducer that throws during a `put`) never ends a long-lived routine.
import { randomUUID } from 'node:crypto';

import { ActionTypes } from '@/core/actionTypes';
import { requestLogout, subscribeChatConversation } from '@/core/actions';
import { recentRoutineFaults } from '@/core/store/diagnostics';
import type { AnyAction } from '@/core/types';
import { setAccessToken } from '@/services/credentialStore';
import { httpClient } from '@/services/http';

import { SocketActionTypes } from './actions';
import type { AppStateLike } from './foreground';
import { startRealtimeStore, type RealtimeStore } from './testing/realtimeStore';
import {
  pause,
  startRealtimeService,
  until,
  type InboxRow,
  type RealtimeService,
} from './testing/realtimeService';

// One test can wait several times for up to 8 seconds, well past Jest's default limit of 5
// seconds.
jest.setTimeout(30_000);

let t: RealtimeService;
let token: string;
const clients: RealtimeStore[] = [];

beforeAll(async () => {
  // The service comes first because the token and the base URL are both taken from it. All the
  // tests share this one service.
  t = await startRealtimeService();
  token = await t.tokenFor(0);
  httpClient.defaults.baseURL = `${t.url}/api/`;
  await setAccessToken(token);
});

afterEach(() => {
  // splice(0) empties the list as it hands the clients over, so each is logged out once. A client
  // left connected would upset the socket counts of later tests.
  for (const client of clients.splice(0)) client.dispatch(requestLogout());
});

afterAll(() => t.close());

/** A slice whose reducer throws the first time `matches` holds: a fault inside a `put`. */
function throwsOnce(matches: (action: AnyAction) => boolean) {
  // The flag belongs to one reducer, so each store made with a fault gets its own single throw.
  let thrown = false;
  return (state: null = null, action: AnyAction) => {
    if (!thrown && matches(action)) {
      // Set before the throw; otherwise every later match would fail too, and recovery could not
      // be shown.
      thrown = true;
      throw new Error('injected fault');
    }
    return state;
  };
}

function startStore(options: { fault?: (action: AnyAction) => boolean; appState?: AppStateLike }) {
  const client = startRealtimeStore({
    host: t.url,
    appState: options.appState,
    reducers: options.fault ? { fault: throwsOnce(options.fault) } : {},
  });
  clients.push(client);
  return client;
}

async function joinChat(client: RealtimeStore, row: InboxRow) {
  client.dispatch(subscribeChatConversation(row.id, row.bot_id));
  // Nothing here confirms the join, so a fixed pause gives it time to reach the server before a
  // message is sent.
  await pause(150);
}

async function expectMessageArrives(client: RealtimeStore, row: InboxRow) {
  // A fresh uuid for each call means that a message already in the thread cannot satisfy the wait.
  const uuid = randomUUID();
  await t.sendText(row, uuid, token);
  await until(() => client.threadUuids(row.bot_id, row.id).includes(uuid), 'a message', 8000);
}

/**
 * With true, Socket.IO closes the underlying connection as well as leaving the namespace.
 */
const serverDisconnect = () => t.service.realtime.io.disconnectSockets(true);

describe('reconnecting', () => {
  it('after the server closes the connection the client comes back, rejoins and catches up', async () => {
    const client = startStore({});
    const [row] = t.inboxRows(1);
    await client.connect(token);
    await joinChat(client, row);

    serverDisconnect();
    // The close must be seen first: the status is still "connected" just after the call, and the
    // next wait would pass on the old connection.
    await until(() => client.socketStatus() === 'disconnected', 'the close');
    await until(() => client.socketStatus() === 'connected', 'the return', 8000);
    // The exact list also shows that the first connection sent no resync, just the return.
    expect(client.payloads(SocketActionTypes.REALTIME_RESYNC)).toEqual([{ reason: 'reconnect' }]);
    await pause(150);
    await expectMessageArrives(client, row);

    // And again: the waits start over once connected.
    serverDisconnect();
    await until(() => client.socketStatus() === 'disconnected', 'the second close');
    await until(() => client.socketStatus() === 'connected', 'the second return', 8000);
    await pause(150);
    await expectMessageArrives(client, row);
    // After two returns one socket remains, so the old connections were not left open beside the
    // new one.
    expect(t.socketCount()).toBe(1);
  });

  it('a close we asked for stays closed', async () => {
    const client = startStore({});
    await client.connect(token);
    client.dispatch(requestLogout());
    await until(() => t.socketCount() === 0, 'the close');
    // The count is already zero here; the pause leaves time for an unwanted reconnection to show
    // itself.
    await pause(2500);
    expect(t.socketCount()).toBe(0);
  });
});

describe('a fault in one step leaves the routine running', () => {
  const statusRecords = (client: RealtimeStore) =>
    client.payloads(ActionTypes.EVENT_SOCKET_CONNECTION);

  it('socket status: a failing catch-up signal, then the next drop is still caught up', async () => {
    const client = startStore({ fault: (a) => a.type === SocketActionTypes.REALTIME_RESYNC });
    const [row] = t.inboxRows(1);
    await client.connect(token);
    await joinChat(client, row);

    t.dropSockets();
    await until(() => client.socketStatus() !== 'connected', 'the drop');
    await until(() => client.socketStatus() === 'connected', 'the return', 8000);
    expect(recentRoutineFaults().at(-1)).toBe('[routine] socket status: fault (Error)');

    t.dropSockets();
    // The three are the first connection, the return after the first drop and the return after the
    // second. Counting records cannot miss a brief drop, as polling the current status could.
    await until(() => statusRecords(client).filter((s) => s === 'connected').length === 3, 'again');
    // Two drops but one recorded resync: the first signal was the one that threw.
    await until(() => client.payloads(SocketActionTypes.REALTIME_RESYNC).length === 1, 'resync');
    await pause(150);
    await expectMessageArrives(client, row);
  });

  it('channel events: a message whose handling fails, then the next one still arrives', async () => {
    // The reducer's error comes back through the handler's put and is caught by the guard around
    // that handler, which records the fault under the handler's name.
    const client = startStore({ fault: (a) => a.type === ActionTypes.EVENT_RECEIVE_MESSAGE_CHAT });
    const [row] = t.inboxRows(1);
    await client.connect(token);
    await joinChat(client, row);
    const lost = randomUUID();
    await t.sendText(row, lost, token);
    // Waiting for the fault makes sure the single throw is spent on the lost message and cannot
    // hit the next one.
    await until(
      () =>
        recentRoutineFaults().includes(
          '[routine] realtime handler event_reviveMessageChat: fault (Error)',
        ),
      'the fault',
    );
    await expectMessageArrives(client, row);
  });

  it('foreground watch: a failing catch-up, then the next return is still caught up', async () => {
    // Does nothing until the store registers its listener through addEventListener below; from
    // then on the test calls that listener to play the app's state changes.
    let onChange: (state: string) => void = () => undefined;
    const appState = {
      currentState: 'active',
      addEventListener: (_: string, listener: (state: string) => void) => {
        onChange = listener;
        return { remove: () => undefined };
      },
    } as unknown as AppStateLike;
    const client = startStore({
      appState,
      fault: (a) => a.type === SocketActionTypes.REALTIME_RESYNC,
    });
    const [row] = t.inboxRows(1);
    await client.connect(token);
    await joinChat(client, row);
    // Going to the background and back makes one return to the foreground, whose catch-up signal
    // takes the injected fault.
    onChange('background');
    onChange('active');
    await until(
      () => recentRoutineFaults().at(-1) === '[routine] foreground watch: fault (Error)',
      'the fault',
    );
    onChange('background');
    onChange('active');
    // Checked without waiting, so the second return must send its signal before onChange comes
    // back. The first, which threw, is not in the list.
    expect(client.payloads(SocketActionTypes.REALTIME_RESYNC)).toEqual([{ reason: 'foreground' }]);
    // The connection and its channel work on.
    await expectMessageArrives(client, row);
  });
});
