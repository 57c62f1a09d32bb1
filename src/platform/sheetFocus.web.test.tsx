/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { useSheetFocus } from './sheetFocus.web';

type Open = { open: boolean };

/**
 * Dispatched on the document, where the hook listens. It must be cancelable, or the hook's
 * preventDefault would have no effect.
 */
const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('Escape in the browser', () => {
  it('closes only the top sheet; once it has gone, the one below', () => {
    const below = jest.fn();
    const top = jest.fn();
    const first = renderHook(({ open }: Open) => useSheetFocus({ open, onDismiss: below }), {
      initialProps: { open: true },
    });
    const second = renderHook(({ open }: Open) => useSheetFocus({ open, onDismiss: top }), {
      initialProps: { open: true },
    });

    pressEscape();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();

    // Closing runs the effect's cleanup, which takes this sheet's entry out of the shared list and
    // leaves the first sheet's entry last.
    second.rerender({ open: false });
    pressEscape();
    expect(below).toHaveBeenCalledTimes(1);
    expect(top).toHaveBeenCalledTimes(1);

    first.rerender({ open: false });
    pressEscape();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('leaves an Escape that something else already handled', () => {
    const dismiss = jest.fn();
    const sheet = renderHook(() => useSheetFocus({ open: true, onDismiss: dismiss }));
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Called before the dispatch, so defaultPrevented is already true when the hook's handler
    // reads it.
    handled.preventDefault();
    document.dispatchEvent(handled);
    expect(dismiss).not.toHaveBeenCalled();
    // The list of open sheets is module state: an entry left behind would still answer Escape in a
    // later test.
    sheet.unmount();
  });
});
