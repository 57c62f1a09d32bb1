// Opaque keyset cursors: base64url JSON of the last row's sort time and id.
import { invalid } from './errors';

export interface Position {
  t: number;
  id: number;
}

export const encodeCursor = (position: Position) =>
  Buffer.from(JSON.stringify(position)).toString('base64url');

export function decodeCursor(cursor: unknown, field: string): Position | undefined {
  if (cursor === undefined || cursor === '') return undefined;
  try {
    const value = JSON.parse(Buffer.from(String(cursor), 'base64url').toString('utf8')) as Position;
    if (Number.isSafeInteger(value.t) && Number.isSafeInteger(value.id))
      return { t: value.t, id: value.id };
  } catch {
    // falls through to the validation error
  }
  throw invalid({ [field]: [`The ${field} is invalid.`] });
}
