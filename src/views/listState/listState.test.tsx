/*
 * Checks the request slot, the phase rule and the drawing of a list together, by what ends up on
 * the screen. Each request is answered by hand: `renderList` mounts a small list and gives out
 * `start`, whose callbacks `finish` then calls as a server's answer would, and `shown` reads which
 * notice is drawn. A test has to start a request before it can answer it.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { RequestCallbacks } from '@/core/types';
import { lightTheme } from '@/theme';

import { listPhaseOf, ListState, useRequestSlot, type ListPhase, type RequestSlot } from '.';

// The tests look up texts and buttons by their English strings, so the language must be set before
// the first drawing.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

/** A list screen in miniature: rows held, one request slot, and the shared list state. */
function renderList(rows: string[]) {
  // Refilled on every drawing of `List`, so `start` below uses the slot of the latest one.
  const slot: { current?: RequestSlot } = {};
  const reload = jest.fn();
  function List({ held }: { held: string[] }) {
    slot.current = useRequestSlot();
    const phase = listPhaseOf({
      hasData: held.length > 0,
      isBusy: slot.current.isBusy,
      hasFailed: slot.current.hasFailed,
    });
    return (
      <ListState phase={phase} onReload={reload} testID="rows">
        {held.map((row) => (
          <Text key={row}>{row}</Text>
        ))}
      </ListState>
    );
  }
  const view = render(
    <ThemeProvider value={lightTheme}>
      <List held={rows} />
    </ThemeProvider>,
  );
  // Starting changes state, so it runs inside `act`; `started` carries the callbacks out of it.
  const start = (callbacks?: RequestCallbacks) => {
    let started: RequestCallbacks = {};
    act(() => {
      started = slot.current!.start(callbacks);
    });
    return started;
  };
  return { view, start, reload };
}

/**
 * Answers in a request's order, failure or success first and finish last, within one `act` so that
 * the screen is read after both. Calling it twice with the same callbacks plays a replay.
 */
const finish = (callbacks: RequestCallbacks, failure?: object) =>
  act(() => {
    if (failure) callbacks.onFailure?.(failure as never);
    else callbacks.onSuccess?.(undefined);
    callbacks.onFinish?.();
  });

type Shown = 'loading' | 'empty' | 'failed' | 'rows';
/**
 * `rows` is what remains when no notice is found, so it does not prove that a row is drawn.
 */
const shown = (): Shown => {
  if (screen.queryByTestId('rows-loading')) return 'loading';
  if (screen.queryByTestId('rows-empty')) return 'empty';
  if (screen.queryByTestId('rows-failed')) return 'failed';
  return 'rows';
};

const UNAUTHORIZED = { status_code: 401, message: 'Unauthenticated.' };
const SERVER_ERROR = { status_code: 500, message: 'Server Error' };

describe('the shared list state', () => {
  // An `answer` that does nothing leaves the request on its way. A first 401 keeps the list
  // loading even though `onFinish` was called; the second answer through the same callbacks
  // settles it, as empty or as failed.
  it.each<[string, string[], (c: RequestCallbacks) => void, Shown]>([
    ['first load', [], () => {}, 'loading'],
    ['empty answer', [], (c) => finish(c), 'empty'],
    ['failed', [], (c) => finish(c, SERVER_ERROR), 'failed'],
    ['lost connection (no status)', [], (c) => finish(c, { message: 'Network Error' }), 'failed'],
    ['refreshing keeps the rows', ['Lan'], () => {}, 'rows'],
    ['a failed refresh keeps the rows', ['Lan'], (c) => finish(c, SERVER_ERROR), 'rows'],
    ['loaded', ['Lan'], (c) => finish(c), 'rows'],
    // The refresh sends the same request again, with the same callbacks.
    ['a 401 waits for its replay', [], (c) => finish(c, UNAUTHORIZED), 'loading'],
    ['the replay answers', [], (c) => (finish(c, UNAUTHORIZED), finish(c)), 'empty'],
    [
      'the replay refused again',
      [],
      (c) => (finish(c, UNAUTHORIZED), finish(c, UNAUTHORIZED)),
      'failed',
    ],
  ])('%s', (_case, rows, answer, expected) => {
    const { start } = renderList(rows);
    answer(start());
    expect(shown()).toBe(expected);
    // Looks for the row itself, since `shown` gives `rows` merely for want of a notice.
    if (rows.length > 0) expect(screen.getByText('Lan')).toBeTruthy();
  });

  it('"Reload Page" after a failure asks again, and shows the failure text', () => {
    // `reload` is a bare mock that starts no request, so the press is checked by its call alone.
    const { start, reload } = renderList([]);
    finish(start(), SERVER_ERROR);
    expect(screen.getByText(en.list_load_error)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.reload_page }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("counts only the newest request; the screen's callbacks hear only what is final", () => {
    const { start } = renderList([]);
    const heard: string[] = [];
    const older = start({ onFailure: () => heard.push('older failed') });
    const newer = start({
      onFailure: (f) => heard.push(`failed ${(f as { status_code: number }).status_code}`),
      onFinish: () => heard.push('finished'),
    });
    // The older failure is neither drawn nor heard, as a newer request has started. The newer
    // one's 401 is then held back together with its finish, and only the 500 after it reaches the
    // screen's callbacks, failure before finish.
    finish(older, SERVER_ERROR);
    expect(shown()).toBe('loading');
    finish(newer, UNAUTHORIZED);
    expect(heard).toEqual([]);
    finish(newer, SERVER_ERROR);
    expect(heard).toEqual(['failed 500', 'finished']);
    expect(shown()).toBe('failed');
  });
});

// `undefined` and `null` differ here: `undefined` asks `ListState` for its default notice, `null`
// for nothing at all.
describe('a list that offers its reload elsewhere', () => {
  // A figure of the statistics shows "–" while the screen's notice offers the reload; a chart that
  // failed or is on its way shows nothing of its own.
  it.each<[string, ListPhase, ReactNode, ReactNode, string | null]>([
    ["a figure's failure", 'failed', undefined, <Text key="f">–</Text>, '–'],
    ["a chart's failure", 'failed', undefined, null, null],
    ['no placeholder while loading', 'firstLoad', null, undefined, null],
    ['its own placeholder', 'firstLoad', <Text key="p">…</Text>, null, '…'],
  ])(
    '%s is drawn as given, with no "Reload Page" of its own',
    (_case, phase, placeholder, failed, text) => {
      const view = render(
        <ThemeProvider value={lightTheme}>
          <ListState phase={phase} onReload={() => {}} placeholder={placeholder} failed={failed}>
            <Text>Lan</Text>
          </ListState>
        </ThemeProvider>,
      );
      expect(screen.queryByRole('button', { name: en.reload_page })).toBeNull();
      expect(screen.queryByText('Lan')).toBeNull();
      // A null tree shows that nothing was drawn, not even a default spinner, which the two checks
      // above would let pass.
      if (text === null) expect(view.toJSON()).toBeNull();
      else expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
