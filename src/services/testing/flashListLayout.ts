// Test support: FlashList's measurements as a phone would give them (the renderer lays nothing
// out), and the scroll a phone reports once a list that starts at its bottom has scrolled there.
// Use as
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('@/services/testing/flashListLayout').phoneLayout(),
//   );
// (It imports nothing at its top: the list's own modules load while it is being read.)
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as FlashListModule from '@shopify/flash-list';
import type * as TestingLibrary from '@testing-library/react-native';

const WIDTH = 400;
const HEIGHT = 900;
const ITEM_HEIGHT = 40;

/** A 400 × 900 list whose items are each 40 high. */
export function phoneLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(WIDTH, HEIGHT)),
    measureFirstChildLayout: jest.fn(box(WIDTH, HEIGHT)),
    measureItemLayout: jest.fn(box(WIDTH, ITEM_HEIGHT)),
  };
}

/**
 * The scroll event of the list `testID` at its bottom: a list drawn from its bottom (as the chat
 * thread) learns where it stands from it, as the renderer scrolls nowhere by itself. Nothing
 * while the list is not drawn.
 */
export function scrollListToBottom(testID: string) {
  const { FlashList } = require('@shopify/flash-list') as typeof FlashListModule;
  const { fireEvent, screen } = require('@testing-library/react-native') as typeof TestingLibrary;
  const list = screen.queryByTestId(testID);
  if (!list) return;
  const rows = (screen.UNSAFE_getByType(FlashList).props.data as unknown[] | undefined)?.length;
  const height = (rows ?? 0) * ITEM_HEIGHT;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, height - HEIGHT) },
      contentSize: { width: WIDTH, height },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
}
