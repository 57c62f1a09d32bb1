import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

import { ON_GROUND } from './palettes';

extend([a11yPlugin]);

const FALLBACK = '#6b6e72';
const TEXT_CONTRAST = 4.5;
const cache = new Map<string, string>();

/**
 * A ground for white text in a colour the service chose (a tag's colour): the same hue, darkened
 * step by step until white on it reads at 4.5:1. A missing or unreadable colour gives grey.
 */
export function readableGround(color: unknown): string {
  if (typeof color !== 'string' || !colord(color).isValid()) return FALLBACK;
  const known = cache.get(color);
  if (known) return known;
  let ground = colord(color).alpha(1);
  for (let step = 0; step < 100 && ground.contrast(ON_GROUND) < TEXT_CONTRAST; step += 1) {
    ground = ground.darken(0.02);
  }
  const result = ground.toHex();
  cache.set(color, result);
  return result;
}
