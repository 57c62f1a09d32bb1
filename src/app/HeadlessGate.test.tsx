/*
 * Checks when the gate lets a plain text component draw, for each way the headless question can be
 * answered: at once, by a promise, or by a failure. Each test wraps the component afresh with a
 * stubbed answer, and app state changes are played through a captured listener rather than by the
 * platform.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { withHeadlessGate } from './HeadlessGate';

function Ui() {
  return <Text>the app</Text>;
}

/**
 * The listener the gate registered last. It stays undefined when the gate starts in 'ui' mode,
 * because its effect returns before subscribing.
 */
let changeListener: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  changeListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});
afterEach(() => jest.restoreAllMocks());

const gate = (launchedHeadless: () => boolean | Promise<boolean>) =>
  withHeadlessGate(Ui, { push: { launchedHeadless } });

describe('the root component on a headless start', () => {
  it('draws at once where no headless start can happen (Android, web)', () => {
    const Root = gate(() => false);
    render(<Root />);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('draws once iOS says the start is an ordinary one', async () => {
    const Root = gate(async () => false);
    render(<Root />);
    // The answer is still a promise here, so the gate is in 'checking' mode and returns null.
    expect(screen.queryByText('the app')).toBeNull();
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it.each([
    ['the messaging library', () => Promise.resolve(true), {}],
    ['the launch props', () => false, { isHeadless: true }],
  ])(
    'a data push in the background (%s): nothing is drawn until the app is opened',
    async (_name, ask, props) => {
      const Root = gate(ask);
      render(<Root {...props} />);
      // Lets a promised answer settle. The move from 'checking' to 'headless' runs the effect
      // again and registers a new listener, and the calls below must reach that one: the earlier
      // one no longer changes anything after its cleanup.
      await act(async () => {});
      expect(screen.queryByText('the app')).toBeNull();
      act(() => changeListener?.('background'));
      expect(screen.queryByText('the app')).toBeNull();
      act(() => changeListener?.('active'));
      expect(screen.getByText('the app')).toBeTruthy();
    },
  );

  it('a failing question draws the app rather than nothing', async () => {
    // The rejection ends in the gate's .catch(show), which takes it from 'checking' to 'ui'.
    const Root = gate(() => Promise.reject(new Error('no native module')));
    render(<Root />);
    expect(await screen.findByText('the app')).toBeTruthy();
  });
});
