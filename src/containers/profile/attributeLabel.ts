import type { ProfileAttribute } from './types';

export const VALUE_LIMIT = 30;
const KEPT_OF_LONG_VALUE = 27;

/**
 * A value shown in at most 30 characters: a longer one keeps its first 27 and "...". Characters
 * are counted as code points, so an emoji or another character beyond the basic plane is never
 * cut in half.
 */
export function shortValue(value: string): string {
  const characters = Array.from(value);
  if (characters.length <= VALUE_LIMIT) return value;
  return `${characters.slice(0, KEPT_OF_LONG_VALUE).join('')}...`;
}

/** The name and, when set, the shown value of an attribute; `value` null means "Not set". */
export function attributeLabel(attribute: ProfileAttribute): {
  name: string;
  value: string | null;
} {
  const name = typeof attribute.name === 'string' ? attribute.name : '';
  const { value } = attribute;
  if (value === null || value === undefined) return { name, value: null };
  return { name, value: shortValue(typeof value === 'string' ? value : String(value)) };
}

export type AttributeGlyph = 'format-text' | 'numeric' | 'calendar' | 'check-circle' | 'code-tags';

const GLYPHS: Record<number, AttributeGlyph> = {
  1: 'format-text',
  2: 'numeric',
  3: 'calendar',
  4: 'calendar',
  5: 'check-circle',
  6: 'code-tags',
};

/** The glyph of an attribute's type; none for unknown types. */
export function attributeGlyph(attribute: ProfileAttribute): AttributeGlyph | null {
  const key = attribute.type?.key;
  return typeof key === 'number' ? (GLYPHS[key] ?? null) : null;
}
