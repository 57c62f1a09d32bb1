/*
 * Sends a reply from the detail screen and checks the enqueue action that reaches the store.
 * `sentBodyOf` fills the store with two replies, draws one of them, presses Send and splits the
 * enqueued data for the tests. The screen stays drawn afterwards, so a test can go on to query it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { vi } from '@/core/i18n/vi';
import type { AnyAction } from '@/core/types';
import type { OutboxInput } from '@/services/outbox';
import { OUTBOX_ENQUEUE } from '@/services/outbox/constants';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { handleRequestListQuickReplySuccessed } from '../actions';
import { QUICK_REPLY_KEY } from '../constants';
import { quickReplyReducer } from '../reducer';
import { quickReplyListingOf } from '../saga';
import { QuickReplyDetailScreen } from './QuickReplyDetailScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

const STORY_LINKED = { id: 4, text: 'Take a look at how we welcome new guests', bot_story_id: 104 };
const PLAIN = { id: 6, text: 'Free wifi password: velmora2024', bot_story_id: null };

/** What the service is sent when the detail screen of `reply` sends it. */
function sentBodyOf(reply: typeof PLAIN | typeof STORY_LINKED) {
  const store = storeWithSlices({ [QUICK_REPLY_KEY]: quickReplyReducer }, QUICK_REPLY_KEY);
  store.dispatch(
    handleRequestListQuickReplySuccessed(
      quickReplyListingOf({ id: '200' }, { data: [STORY_LINKED, PLAIN] }),
    ),
  );
  // Recording starts once the listing is in the store, and the enqueue action is then picked out
  // by its type.
  const seen = recordDispatches(store);
  renderOnStore(
    store,
    <QuickReplyDetailScreen replyId={reply.id} botId={1} customerId="300" pageId="200" />,
  );
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: vi.send }));
  });
  const sends = seen.filter((action: AnyAction) => action.type === OUTBOX_ENQUEUE);
  expect(sends).toHaveLength(1);
  const { input } = sends[0].payload as { input: OutboxInput };
  expect(input.send.kind).toBe('quickReply');
  // `bot_id` and `reply_id` are added by `quickReplyOutboxInput`; what remains is the body built
  // by `quickReplySendBody`.
  const { bot_id, reply_id, ...body } = input.send.data as Record<string, unknown>;
  return { data: { bot_id, reply_id, queue: input.queue }, body };
}

describe('sending from the detail screen', () => {
  it('a reply linked to a story shows its story instead of a text box and goes with its own text', () => {
    const { data, body } = sentBodyOf(STORY_LINKED);
    expect(screen.getByText(vi.quick_reply_story.replace('{{id}}', '104'))).toBeTruthy();
    expect(screen.queryByLabelText(vi.write_a_message)).toBeNull();
    // The numeric ids 1 and 4 come out as strings, and page 200 with customer 300 gives the queue
    // key.
    expect(data).toEqual({ bot_id: '1', reply_id: '4', queue: 'inbox:200:300' });
    // No text box is drawn, yet `custom` still holds the reply's text, because the screen's state
    // starts from it.
    expect(body).toMatchObject({ psid: '300', custom: STORY_LINKED.text });
  });

  it('a reply without a story goes with the text as shown in its box', () => {
    const { body } = sentBodyOf(PLAIN);
    expect(body).toMatchObject({ psid: '300', custom: PLAIN.text });
  });
});
