// When the chat screen asks for history on opening.

export type OpeningLoad = 'spinner' | 'silent';

/**
 * The first page is asked for on every opening: with the central spinner while nothing of the
 * thread is held, silently over the held items otherwise (read or not: a thread held from an
 * earlier visit may have missed messages). Read or unread only decides the read mark.
 */
export function openingLoad(itemsHeld: boolean): OpeningLoad {
  return itemsHeld ? 'silent' : 'spinner';
}
