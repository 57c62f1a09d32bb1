/*
 * Feeds the row malformed records and checks that it still draws, has a usable accessibility label
 * and answers a press. The first table pairs each odd record with the label expected for it; the
 * second counts the play buttons for different kinds of conversation and bot flags. Records are
 * built by one helper that casts past the types and fixes the id at 9, which is also how the row
 * is found.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightTheme } from '@/theme';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';

import type { ConversationRecord } from '../types';
import { ConversationRow } from './ConversationRow';

// Icons and avatars draw nothing here, so a bad picture value such as an object is not handed to a
// real image.
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));

// The expected labels come from the English texts, so the language has to be set before the first
// row is drawn.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

// Records as a faulty or older service might send them: every one must draw a row.
const odd = (fields: object) => ({ id: 9, ...fields }) as unknown as ConversationRecord;

describe('ConversationRow with bad or missing fields', () => {
  it.each([
    ['nothing but an id', odd({}), en.inbox],
    ['no customer, page name', odd({ customer: null, page: { name: 'Shop' } }), 'Shop'],
    ['no customer, no page', odd({ customer: null, page: null }), en.inbox],
    [
      'customer without names, a comment',
      odd({ type: 'comment', customer: { fb_id: 'p' }, page: { name: 'Shop' } }),
      en.comment,
    ],
    ['customer name only', odd({ customer: { name: 'Lan' } }), 'Lan'],
    [
      'fields of the wrong kind',
      odd({
        type: 7,
        fb_updated_at: 20240501,
        last_seen_at: {},
        snippet: { text: 'x' },
        page: 'Shop',
        customer: { full_name: 42, profile_pic: {}, facebook_tags: 'VIP', is_auto_reply: 'no' },
      }),
      en.inbox,
    ],
    [
      'tags with holes',
      odd({
        customer: {
          full_name: 'Mai',
          facebook_tags: [null, { id: 1 }, { id: 2, name: 'VIP', color: null }, 'x'],
        },
      }),
      'Mai',
    ],
    ['a time that is not a date', odd({ fb_updated_at: 'soon', customer: { name: 'Vy' } }), 'Vy'],
  ])('%s', (_case, conversation, name) => {
    const onOpen = jest.fn();
    render(
      <ConversationRow
        conversation={conversation}
        theme={lightTheme}
        onOpen={onOpen}
        onStartBot={jest.fn()}
      />,
    );
    const row = screen.getByTestId('conversation-9');
    // A row without a name is still named, by its kind.
    expect(row.props.accessibilityLabel).toBe(name);
    fireEvent.press(row);
    // The press must hand back the record as it came in, with its odd fields neither dropped nor
    // repaired.
    expect(onOpen).toHaveBeenCalledWith(conversation);
  });

  it.each([
    ['inbox, bot stopped', { type: 'inbox', customer: { is_auto_reply: false } }, 1],
    ['inbox, bot stopped as 0', { type: 'inbox', customer: { is_auto_reply: 0 } }, 1],
    ['comment, bot stopped', { type: 'comment', customer: { is_auto_reply: false } }, 0],
    ['inbox, bot running', { type: 'inbox', customer: { is_auto_reply: true } }, 0],
    ['inbox, flag missing', { type: 'inbox', customer: {} }, 0],
    ['inbox, no customer', { type: 'inbox', customer: null }, 0],
  ])('play button: %s', (_case, fields, count) => {
    render(
      <ConversationRow
        conversation={odd(fields)}
        theme={lightTheme}
        onOpen={jest.fn()}
        onStartBot={jest.fn()}
      />,
    );
    // queryAllBy returns an empty array when nothing matches, so the same check serves the counts
    // 0 and 1; getAllBy would throw on 0.
    expect(screen.queryAllByLabelText(en.start_bot)).toHaveLength(count);
  });
});
