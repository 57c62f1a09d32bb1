// Ids from the service as text: a message's, a sender's or an attachment's id may come as text or
// as a number, and a broken record may hold anything there.

/** The id as text: a non-empty text or a finite number; null for anything else. */
export const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;
