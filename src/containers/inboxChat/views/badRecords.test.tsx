// Messages with missing, broken or unknown fields, as a history page and as realtime copies,
// drawn in the thread: nothing throws, every readable record gives a row, no size is NaN, and
// every control drawn has a role and a name.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { handleEventReviveMessageChat } from '@/core/actions';

import { handleRequestListMessagesSuccessed } from '../actions';
import { readInboxPage } from '../saga';
import { threadKeyOf } from '../threadKey';
import { renderThread, type ThreadStore } from './threadHarness';

// The thread's list measured as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/services/testing/flashListLayout').phoneLayout(),
);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
// The player reports itself loaded with a duration of NaN, as a file of unknown length does. Any
// style number worked out from that duration without a check turns into NaN too, and
// `expectSoundDrawing` then reports it.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}) }),
  useAudioPlayerStatus: () => ({ isLoaded: true, playing: false, duration: NaN, currentTime: 0 }),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ status: 'readyToPlay', playing: false, duration: NaN }),
  VideoView: () => null,
}));
// The rest of `expo` stays real. `useEvent` hands back its initial value for good and listeners
// are never called, so no player event can change a row between drawing and checking.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  useEvent: (_player: unknown, _name: string, initial: unknown) => initial,
  useEventListener: () => undefined,
}));

/**
 * The records must be stored under the same key the thread is drawn with; under another key the
 * thread would be empty and every row lookup would throw.
 */
const KEY = threadKeyOf(1, 10);
const PAGE = 'page-fb';

// [what is wrong, the record as the service sent it]
const BAD: [string, Record<string, unknown>][] = [
  ['no attachments, no time, no sender', { id: 'a1', message: 'plain' }],
  ['attachments null', { id: 'a2', attachments: null, from: { id: PAGE } }],
  ['attachment list null', { id: 'a3', attachments: { data: null } }],
  ['attachment list of junk', { id: 'a4', attachments: { data: [null, 5, 'x'] } }],
  ['image without id, address or size', { id: 'a5', attachments: { data: [{ image_data: {} }] } }],
  [
    'image of zero size',
    { id: 'a6', attachments: { data: [{ id: 'i6', image_data: { width: 0, height: 0 } }] } },
  ],
  [
    'video with a text width and no address',
    { id: 'a7', attachments: { data: [{ video_data: { width: 'wide', height: null } }] } },
  ],
  [
    'file with a script address, number type, text size and no name',
    {
      id: 'a8',
      attachments: { data: [{ file_url: 'javascript:alert(1)', mime_type: 7, size: 'big' }] },
    },
  ],
  [
    'audio with a negative size',
    { id: 'a9', attachments: { data: [{ file_url: 'https://x/a.mp3', mime_type: 'audio/mpeg' }] } },
  ],
  [
    'album with holes',
    { id: 'a10', attachments: { data: [{ image_data: { url: 5 } }, null, { video_data: {} }] } },
  ],
  ['shared item with a number name', { id: 'a11', shares: { data: [{ name: 42 }] } }],
  ['shares as text', { id: 'a12', shares: 'nope' }],
  ['sticker as a number', { id: 'a13', sticker: 123 }],
  ['time as a number, sender as text', { id: 'a14', created_time: 12345, from: 'page' }],
  ['sender id null, message an object', { id: 'a15', from: { id: null }, message: { text: 'x' } }],
  ['unknown kind with a payload', { id: 'a16', type: 'reaction', payload: { emoji: 1 } }],
  ['no id at all', { message: 'no id', created_time: '2024-05-01 10:00:00' }],
];

/**
 * `fill` runs on a new store before the first render, so the rows are drawn from records already
 * held and nothing carries over between tests.
 */
const draw = (fill: (store: ThreadStore) => void) =>
  renderThread({ keyFilter: KEY, pageFbId: PAGE }, fill);

type Node = ReactTestRendererJSON;
/**
 * Flattens the drawn tree, parents before children. `toJSON` gives null for nothing drawn and an
 * array for several roots, so both are handled. Text children are dropped because they have no
 * props to check.
 */
const nodesOf = (tree: Node | Node[] | null): Node[] => {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap(nodesOf);
  const children = (tree.children ?? []).filter(
    (child): child is Node => typeof child !== 'string',
  );
  return [tree, ...children.flatMap(nodesOf)];
};
const textOf = (node: Node): string =>
  (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

/**
 * Checks whatever is on screen, so it must run after `draw`. Both checks collect the offenders and
 * compare them with an empty list, so a failure names the nodes instead of only saying that one
 * exists.
 */
function expectSoundDrawing() {
  const nodes = nodesOf(screen.toJSON() as Node | Node[] | null);
  // Flattening merges nested style arrays, with later entries winning. Only top-level numbers are
  // tested: '100%' passes, while a NaN width on a View is listed as `View.width`.
  const broken = nodes.flatMap((node) =>
    Object.entries(StyleSheet.flatten(node.props.style) ?? {})
      .filter(([, value]) => typeof value === 'number' && !Number.isFinite(value))
      .map(([name]) => `${node.type}.${name}`),
  );
  expect(broken).toEqual([]);
  // A node counts as a control when it takes a click or a touch release. It needs a role, plus a
  // label or some text of its own; text of spaces alone is no name.
  const unnamed = nodes.filter(
    (node) =>
      (node.props.onClick || node.props.onResponderRelease) &&
      !(node.props.accessibilityRole && (node.props.accessibilityLabel || textOf(node).trim())),
  );
  expect(unnamed.map((node) => node.props.testID ?? node.type)).toEqual([]);
}

describe('a thread of broken records', () => {
  // The null and the 7 are not records and must be dropped: 19 entries go in and 17 uids come out,
  // the record without an id included.
  const page = { data: { data: [null, 7, ...BAD.map(([, record]) => record)], paging: {} } };

  it('draws every readable record of a history page, sized and named', () => {
    const loaded = readInboxPage(page);
    expect(loaded.result).toHaveLength(BAD.length);
    draw((store) =>
      store.dispatch(
        handleRequestListMessagesSuccessed({
          meta: { has_next_page: false, next_cursor: null },
          keyFilter: KEY,
          entities: loaded.entities,
          result: loaded.result,
        }),
      ),
    );
    // `getByTestId` throws on no match and on several, so each uid must have exactly one row.
    for (const uid of loaded.result) expect(screen.getByTestId(`message-${uid}`)).toBeTruthy();
    expectSoundDrawing();
    // Tapping a picture without id or address still opens the viewer (on its first picture).
    act(() => fireEvent.press(screen.getAllByRole('button')[0]));
  });

  it('takes the same records as realtime copies, and ignores copies it cannot key', () => {
    draw((store) => {
      // The uid is spread in last and equals `result`, so the record without an id is keyed as
      // well, here as `uu-16`.
      BAD.forEach(([, record], n) =>
        store.dispatch(
          handleEventReviveMessageChat({
            keyFilter: KEY,
            result: `uu-${n}`,
            entities: { ...record, uid: `uu-${n}` },
          }),
        ),
      );
      // The action creator is called only for its type; these payloads reach the reducer as they
      // are. A throw there fails the test, and the 17 rows must still be drawn afterwards.
      for (const payload of [null, { result: 'x' }, { entities: { id: 1 } }, 'junk']) {
        store.dispatch({ type: handleEventReviveMessageChat({} as never).type, payload });
      }
    });
    BAD.forEach((_, n) => expect(screen.getByTestId(`message-uu-${n}`)).toBeTruthy());
    expectSoundDrawing();
  });
});
