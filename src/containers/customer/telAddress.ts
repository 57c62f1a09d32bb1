/**
 * The dialler address of a phone number as customers typed it: "tel:", a leading "+" when the
 * number has one, then its digits only. Anything else in the text (spaces, dots, letters, a
 * second scheme) is dropped, so the address can only ever dial digits. A number without digits
 * has no address.
 */
export function telAddressOf(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
