/*
 * Checks the light and dark palettes for contrast, so a colour change that makes text or a control
 * part hard to read fails here. PAIRS lists each foreground and ground with its minimum ratio, and
 * both themes run through the whole list. The pairs hold functions instead of colours because the
 * list is built once, before a theme is chosen.
 */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

import { darkTheme, GROUNDS, lightTheme, ON_GROUND, type AppTheme } from './palettes';

// colord has no contrast method until this plugin is added.
extend([a11yPlugin]);

type Colors = AppTheme['colors'];
type Key = keyof Colors;

/** Every ground a screen draws its own text on. */
const SCREEN_GROUNDS: Key[] = [
  'background',
  'card',
  'modal',
  'cardStyle',
  'listView',
  'input',
  'chatMessage',
  'viewStyle',
  'backgroundMode',
  'backgroundComment',
  'unread',
];

const TEXT = 4.5;
/** Large text and the parts of a control. */
const PART = 3;

type Pair = [
  what: string,
  foreground: (c: Colors) => string,
  ground: (c: Colors) => string,
  min: number,
];

const onEachGround = (name: Key, min: number): Pair[] =>
  SCREEN_GROUNDS.map((ground) => [`${name} on ${ground}`, (c) => c[name], (c) => c[ground], min]);

/**
 * Eleven grounds times four text colours, plus 1, 4 and 9 further pairs, give 58 cases for each
 * theme.
 */
const PAIRS: Pair[] = [
  ...onEachGround('text', TEXT),
  ...onEachGround('textMuted', TEXT),
  ...onEachGround('accentText', TEXT),
  ...onEachGround('dangerText', TEXT),
  // Tab labels and header buttons.
  ['primary on card', (c) => c.primary, (c) => c.card, TEXT],
  ...(['card', 'modal', 'listView', 'background'] as const).map((ground): Pair => [
    `switchTrackOff on ${ground}`,
    (c) => c.switchTrackOff,
    (c) => c[ground],
    PART,
  ]),
  ...Object.entries(GROUNDS).map(([name, ground]): Pair => [
    `white on ${name}`,
    () => ON_GROUND,
    () => ground,
    TEXT,
  ]),
];

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s palette', (_name, theme) => {
  it.each(PAIRS.map(([what, fg, bg, min]) => [what, fg, bg, min] as const))(
    '%s reads at its minimum contrast',
    (_what, foreground, ground, min) => {
      const ratio = colord(foreground(theme.colors)).contrast(ground(theme.colors));
      expect(ratio).toBeGreaterThanOrEqual(min);
    },
  );
});
