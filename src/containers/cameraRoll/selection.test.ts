/*
 * Checks the pure logic behind a send: the numbering of picked tiles, and how many notices a batch
 * of failures gives. The reporter takes its two `tell` functions as an argument, so plain array
 * pushes stand in for them.
 */
import { pickNumber, togglePick, type Selection } from './selection';
import { batchFailureReporter } from './sendReport';

/**
 * Replays taps from an empty selection: `pick(1, 2, 1)` goes [1], [1, 2], [2].
 */
const pick = (...tiles: number[]) =>
  tiles.reduce<Selection>((selection, tile) => togglePick(selection, tile), []);

describe('the pick order', () => {
  it('unpicking the first of A, B, C makes B 1 and C 2', () => {
    const [A, B, C] = [4, 0, 9];
    const selection = pick(A, B, C, A);
    expect(selection).toEqual([B, C]);
    expect([A, B, C].map((tile) => pickNumber(selection, tile))).toEqual([0, 1, 2]);
  });

  it('a tile picked again after unpicking goes to the end', () => {
    expect(pick(1, 2, 1, 3, 1)).toEqual([2, 3, 1]);
  });
});

describe('batchFailureReporter', () => {
  it('tells the 7-day refusal and another refusal once each per send; a 401 waits for its replay', () => {
    const told: string[] = [];
    const report = batchFailureReporter({
      outsideWindow: () => told.push('7 days'),
      refused: () => told.push('error'),
    });
    const outside = { status_code: 422, errors: { is_outside_window: true } };
    // Returns before either flag is set, so the 500 further down is still the first "error" told.
    report({ status_code: 401 });
    report(outside);
    report(outside);
    report({ status_code: 500 });
    report({ message: 'Network Error' });
    expect(told).toEqual(['7 days', 'error']);
  });
});
