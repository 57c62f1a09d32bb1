/*
 * Drives the web dialog through showAlert and button presses. The queue belongs to the module and
 * outlives a render, so each test dismisses every alert it shows; one left over would appear first
 * in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('web alert layer', () => {
  it('draws a dialog whose buttons are found by name and run their action once pressed', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    // The queue changes outside React, so act is needed for the host to redraw before the checks.
    act(() =>
      showAlert('Velmora', 'Remove this bot?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: onOk },
      ]),
    );
    expect(screen.getByRole('alertdialog', { name: 'Velmora' })).toBeTruthy();
    expect(screen.getByText('Remove this bot?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers one dismiss button when given none, and shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second', 'later');
    });
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    // Dismissing First makes Second the head of the queue, and the same host then draws it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
