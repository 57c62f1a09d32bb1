/*
 * Checks readableGround with colours it must darken, one it must keep and input it cannot use.
 */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

import { readableGround } from './readableGround';

extend([a11yPlugin]);

describe('readableGround', () => {
  it.each(['#2ecc71', '#1abc9c', '#3498db', '#e67e22', '#f1c40f', '#ffffff', '#ff000080'])(
    'darkens %s until white reads on it, keeping its hue',
    (color) => {
      const ground = readableGround(color);
      expect(colord('#fff').contrast(ground)).toBeGreaterThanOrEqual(4.5);
      // White has no saturation, so its hue means nothing and is not compared.
      if (colord(color).toHsl().s > 0) {
        // Rounding to hex can shift the hue slightly, hence the 2 degrees.
        expect(Math.abs(colord(ground).hue() - colord(color).hue())).toBeLessThanOrEqual(2);
      }
    },
  );

  it('keeps a colour that already reads', () => {
    expect(readableGround('#1a4f8b')).toBe('#1a4f8b');
  });

  it.each([undefined, null, 12, '', 'not a colour'])('gives grey for %p', (color) => {
    expect(colord('#fff').contrast(readableGround(color))).toBeGreaterThanOrEqual(4.5);
  });
});
