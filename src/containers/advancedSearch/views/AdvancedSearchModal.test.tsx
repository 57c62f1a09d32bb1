/*
 * Renders the advanced search sheet and drives it through its accessible roles and names, with
 * AsyncStorage as the meeting point between test and component. A test seeds or inspects the
 * stored entry, while mock callbacks record what the sheet applies and whether it closes. The
 * stored entry is read asynchronously after the first render, so tests that depend on it wait for
 * a visible change before they act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { lightTheme } from '@/theme';
import { en } from '@/core/i18n/en';
import { changeAppLanguage, initI18n } from '@/core/i18n';

import { SEARCH_FILTER_STORAGE_KEY } from '../selection';
import { AdvancedSearchModal } from './AdvancedSearchModal';

// Stands in for the native control and exposes only the selected index, as an accessibility value
// a test can read. The factory fetches `View` through `requireActual` because `jest.mock` is
// hoisted above the imports.
jest.mock('@react-native-segmented-control/segmented-control', () => {
  const { View } = jest.requireActual('react-native');
  return function SegmentedControl({ selectedIndex }: { selectedIndex: number }) {
    return <View testID="type-segments" accessibilityValue={{ now: selectedIndex }} />;
  };
});

const TAGS = [
  { id: 3, name: 'VIP', color: '#f00' },
  { id: 7, name: 'Lead', color: '#0f0' },
];

function open(apply = jest.fn(), closeModal = jest.fn(), tags = TAGS) {
  render(
    <ThemeProvider value={lightTheme}>
      <AdvancedSearchModal tags={tags} applyAdvancedSearch={apply} closeModal={closeModal} />
    </ThemeProvider>,
  );
  return { apply, closeModal };
}

/**
 * A missing entry reads as null, which keeps it distinct from the empty object that a reset
 * stores.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(SEARCH_FILTER_STORAGE_KEY)) ?? 'null');

beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});
// The entry outlives a render, so without clearing it one test's selection would be read back by
// the next.
beforeEach(() => AsyncStorage.clear());

describe('AdvancedSearchModal', () => {
  it('stores the selection before applying it, then closes', async () => {
    const order: string[] = [];
    // Holds the storage read begun inside `apply`. Reading only after the sheet has closed would
    // not show that the write came before the callback.
    let storedAtApply: Promise<unknown> = Promise.resolve();
    const apply = jest.fn(() => {
      order.push('apply');
      storedAtApply = stored();
    });
    const closeModal = jest.fn(() => order.push('close'));
    open(apply, closeModal);
    // Lead (7) is tapped before VIP (3), so the expected tags are '7,3': the order of tapping, not
    // the order of `TAGS`.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lead' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'VIP' }));
    fireEvent(screen.getByRole('switch', { name: en.unread }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: en.filter }));

    await waitFor(() => expect(closeModal).toHaveBeenCalled());
    const selection = { type: 'all', tags: '7,3', unread: 1 };
    expect(apply).toHaveBeenCalledWith(selection);
    expect(order).toEqual(['apply', 'close']);
    expect(await storedAtApply).toEqual(selection);
    // The mock `closeModal` unmounts nothing, so the sheet is still there to be queried.
    expect(screen.getByText(`${en.tags} (2)`)).toBeTruthy();
  });

  it('reads the stored selection back, without tags the page no longer has', async () => {
    await AsyncStorage.setItem(
      SEARCH_FILTER_STORAGE_KEY,
      JSON.stringify({ type: 'comment', tags: '7,99', bot_stopped: 1 }),
    );
    open();
    // Tag 7 becomes checked only once the stored entry has been read; after that the remaining
    // checks can run without waiting. Tag 99 has no chip, so the title counts 1.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Lead' })).toBeChecked());
    expect(screen.getByRole('checkbox', { name: 'VIP' })).not.toBeChecked();
    expect(screen.getByText(`${en.tags} (1)`)).toBeTruthy();
    expect(screen.getByRole('switch', { name: en.audiences_has_stop_bot }).props.value).toBe(true);
    expect(screen.getByTestId('type-segments').props.accessibilityValue).toEqual({ now: 2 });
  });

  it('resets to nothing chosen and stores an empty entry, applying nothing', async () => {
    await AsyncStorage.setItem(
      SEARCH_FILTER_STORAGE_KEY,
      JSON.stringify({ type: 'inbox', unread: 1 }),
    );
    const { apply, closeModal } = open();
    // The reset has to start from a state that really was loaded. Pressed earlier, it would find
    // the switch already off and prove nothing.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: en.unread }).props.value).toBe(true),
    );
    fireEvent.press(screen.getByRole('button', { name: en.cancel }));
    // The write is not awaited by the reset handler, so the entry is polled until it becomes an
    // empty object.
    await waitFor(async () => expect(await stored()).toEqual({}));
    expect(screen.getByRole('switch', { name: en.unread }).props.value).toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('draws tags whose name or colour is missing or of the wrong kind, and still names them', async () => {
    // The cast lets badly shaped records past the type check: an object as name, a number as
    // colour, and a name left out.
    const odd = [
      { id: 1, name: { text: 'VIP' }, color: 5 },
      { id: 2, color: '#00f' },
    ] as unknown as typeof TAGS;
    const { apply } = open(jest.fn(), jest.fn(), odd);
    // With no usable name both chips fall back to the translated word for tags as their label, so
    // they are told apart by position; the second one is id 2.
    const chips = screen.getAllByRole('checkbox', { name: en.tags });
    expect(chips).toHaveLength(2);
    fireEvent.press(chips[1]);
    fireEvent.press(screen.getByRole('button', { name: en.filter }));
    await waitFor(() => expect(apply).toHaveBeenCalledWith({ type: 'all', tags: '2' }));
  });
});
