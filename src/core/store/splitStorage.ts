// The storage engine of the persisted `app` record. The token is a secret: it is cut out of the
// serialized record and kept in the secure store under its own key, and put back when the record
// is read. The rest of the record goes to the plain key-value store. Writes run one after
// another, so a sign-out that follows a sign-in can never leave the earlier token behind.
// A record whose secret could not be read (a locked phone woken in the background) starts this
// run empty; writing that empty state would delete the token and the user, so the record is left
// as stored until a new sign-in writes a token.
import { isRecord } from '@/core/records';
import type { SecureStorageApi } from '@/platform/secureStorage.types';

import { describeFailure, describePersistedRecord, persistDiagnostic } from './diagnostics';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const SECRET_FIELD = 'accessToken';

/** Secure-store key of the token held for a persisted record key ("persist:root"). */
export const secretKeyFor = (recordKey: string) =>
  `velmora.${recordKey.replace(/[^A-Za-z0-9._-]/g, '_')}.${SECRET_FIELD}`;

// redux-persist stores each field as its own JSON text inside the record's JSON.
type SerializedRecord = Record<string, string>;

function parseRecord(serialized: string): SerializedRecord | null {
  try {
    const parsed: unknown = JSON.parse(serialized);
    return isRecord(parsed) ? (parsed as SerializedRecord) : null;
  } catch {
    return null;
  }
}

function tokenOf(record: SerializedRecord): string | null {
  const field = record[SECRET_FIELD];
  if (typeof field !== 'string') return null;
  try {
    const token: unknown = JSON.parse(field);
    return typeof token === 'string' && token.length > 0 ? token : null;
  } catch {
    return null;
  }
}

export function createSplitStorage(plain: KeyValueStorage, secure: SecureStorageApi) {
  let writes: Promise<unknown> = Promise.resolve();
  // Records whose stored secret this run could not read.
  const unread = new Set<string>();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = writes.then(work, work);
    writes = next.catch(() => undefined);
    return next;
  };

  const write = async (key: string, serialized: string) => {
    const record = parseRecord(serialized);
    if (!record) throw new Error('Persisted record is not a JSON object');
    const token = tokenOf(record);
    if (unread.has(key)) {
      if (!token) return;
      unread.delete(key);
    }
    const { [SECRET_FIELD]: _secret, ...rest } = record;
    // The token first: a record that says "signed in" never lands without its token.
    if (token) await secure.setItem(secretKeyFor(key), token);
    else await secure.removeItem(secretKeyFor(key));
    await plain.setItem(key, JSON.stringify(rest));
  };

  return {
    async getItem(key: string): Promise<string | null> {
      try {
        const serialized = await plain.getItem(key);
        const record = serialized === null ? null : parseRecord(serialized);
        if (!record) {
          persistDiagnostic('read', serialized === null ? 'nothing stored' : 'unreadable record');
          return null;
        }
        // A token left in the plain store by an older build is moved out on the next write.
        const token = (await secure.getItem(secretKeyFor(key))) ?? tokenOf(record);
        const whole = { ...record, [SECRET_FIELD]: JSON.stringify(token ?? null) };
        persistDiagnostic('read', describePersistedRecord(whole));
        return JSON.stringify(whole);
      } catch (error) {
        unread.add(key);
        persistDiagnostic('read failed', describeFailure(error));
        throw error;
      }
    },
    setItem(key: string, serialized: string): Promise<void> {
      return inTurn(() =>
        write(key, serialized).catch((error: unknown) => {
          persistDiagnostic('write failed', describeFailure(error));
          throw error;
        }),
      );
    },
    removeItem(key: string): Promise<void> {
      return inTurn(async () => {
        await secure.removeItem(secretKeyFor(key));
        await plain.removeItem(key);
      });
    },
  };
}
