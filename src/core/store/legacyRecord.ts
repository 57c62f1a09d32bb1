// The app record as builds before this one stored it: "persist:root", an object whose every field
// is its own JSON text (with a "_persist" field of its own), and the token in the secure store
// under "velmora.persist_root.accessToken" (still inside the record in the oldest builds).
// Read once at start and moved to the current form.
import type { PlainRecord } from '@/core/records';

import { parseJsonRecord, SECRET_FIELD, secretKeyFor } from './splitStorage';
import type { SplitStorage, StoredRead } from './splitStorage';

export const LEGACY_APP_KEY = 'persist:root';

function parseLegacyRecord(serialized: string): PlainRecord | null {
  const outer = parseJsonRecord(serialized);
  if (!outer) return null;
  const fields: PlainRecord = {};
  for (const [name, text] of Object.entries(outer)) {
    if (name === '_persist' || typeof text !== 'string') continue;
    try {
      fields[name] = JSON.parse(text);
    } catch {
      // A field that does not parse is left out: it starts from its initial value.
    }
  }
  return fields;
}

const tokenInside = (record: PlainRecord): string | null => {
  const token = record[SECRET_FIELD];
  return typeof token === 'string' && token.length > 0 ? token : null;
};

export const legacyAppRecord = {
  read: (storage: SplitStorage): Promise<StoredRead> =>
    storage.read(LEGACY_APP_KEY, parseLegacyRecord, secretKeyFor(LEGACY_APP_KEY), tokenInside),
  remove: (storage: SplitStorage) => storage.remove(LEGACY_APP_KEY),
};
