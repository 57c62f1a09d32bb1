// Text rules the list sheets share: the search match and the one-line cut.

/**
 * True when `search` appears in `text` as typed, ignoring case. The search text is plain text,
 * never a pattern: "(" or "." match themselves, and no input can make the match slow.
 */
export function includesIgnoringCase(text: unknown, search: string): boolean {
  if (search === '') return true;
  if (typeof text !== 'string') return false;
  return text.toLowerCase().includes(search.toLowerCase());
}

/**
 * The text cut to `max` characters: a longer one keeps `max - 3` characters followed by "...".
 * Characters are counted as code points, so an emoji is never cut in half.
 */
export function cutText(text: string, max: number): string {
  const characters = Array.from(text);
  if (characters.length <= max) return text;
  return `${characters.slice(0, Math.max(0, max - 3)).join('')}...`;
}
