// JSON-schema pieces for route validation. Types are not coerced: a query or path value is text,
// so numbers in them are checked by pattern; a JSON body must carry the declared types.

export const idText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
/** A Facebook id: text or number, digits only. */
export const fbId = {
  anyOf: [
    { type: 'string', pattern: '^[0-9]{1,30}$' },
    { type: 'integer', minimum: 0 },
  ],
} as const;
export const flagText = { type: 'string', enum: ['0', '1', 'true', 'false'] } as const;
export const uuid = {
  type: 'string',
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;
export const shortText = (maxLength = 255) => ({ type: 'string', maxLength }) as const;

/**
 * No control character but the whitespace ones (tab, line feed, carriage return), which a pasted
 * search may hold and which do no harm there: SQLite's LIKE stops at a NUL and would match every row.
 */
export const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';
/** A search text of a list route. */
export const searchText = {
  type: 'string',
  maxLength: 255,
  pattern: NO_CONTROL_CHARACTERS,
} as const;

export const params = <K extends string>(...keys: K[]) => ({
  type: 'object',
  required: keys,
  properties: Object.fromEntries(keys.map((key) => [key, idText])) as Record<K, typeof idText>,
});

export const body = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  required,
  properties,
  additionalProperties: true,
});

export const query = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  required,
  properties,
});

export const isOn = (value: unknown) => value === '1' || value === 'true';
