// Text rules the screens share: how a search compares texts, and the one-line cut.

// One Unicode form for both sides: a keyboard may write "ở" as one character or as "o", the
// horn and the hook, and the service may store either. An engine without `normalize` compares
// the texts as they are.
const composed = (text: string): string => {
  try {
    return text.normalize('NFC');
  } catch {
    return text;
  }
};

/** A search text as it is sent to the service: composed (NFC), without surrounding spaces. */
export function searchQuery(text: string): string {
  return composed(text).trim();
}

/** A text as searches on the phone compare it: composed, trimmed, in small letters. */
export function searchForm(text: string): string {
  return composed(text.toLowerCase()).trim();
}

/**
 * True when `search` appears in `text`: both in one Unicode form, ignoring case and the spaces
 * around the search. The search text is plain text, never a pattern: "(" or "." match
 * themselves, and no input can make the match slow. A blank search keeps everything.
 */
export function matchesSearch(text: unknown, search: string): boolean {
  const wanted = searchForm(search);
  if (wanted === '') return true;
  if (typeof text !== 'string') return false;
  return composed(text.toLowerCase()).includes(wanted);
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
