// The storage engine of persisted records. A record is a JSON object of fields; its token is a
// secret: it is cut out of the record and kept in the secure store under its own key, and put
// back when the record is read. The rest goes to the plain key-value store. Writes run one after
// another, so a sign-out that follows a sign-in can never leave the earlier token behind.
// A record whose secret could not be read (a locked phone woken in the background) starts this
// run empty; writing that empty state would delete the token and the user, so the record is left
// as stored until a new sign-in writes a token.
import { isRecord } from '@/core/records';
import type { PlainRecord } from '@/core/records';
import type { SecureStorageApi } from '@/platform/secureStorage.types';

import { describeFailure, persistDiagnostic } from './diagnostics';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const SECRET_FIELD = 'accessToken';

/** Secure-store key of the token held for a stored record key ("state:root"). */
export const secretKeyFor = (recordKey: string) =>
  `velmora.${recordKey.replace(/[^A-Za-z0-9._-]/g, '_')}.${SECRET_FIELD}`;

/** What a read found: nothing, text that is no record of ours, or the record with its secret. */
export type StoredRead =
  { kind: 'none' } | { kind: 'unreadable' } | { kind: 'record'; record: PlainRecord };

export function parseJsonRecord(serialized: string): PlainRecord | null {
  try {
    const parsed: unknown = JSON.parse(serialized);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const tokenText = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

export type SplitStorage = ReturnType<typeof createSplitStorage>;

export function createSplitStorage(plain: KeyValueStorage, secure: SecureStorageApi) {
  let writes: Promise<unknown> = Promise.resolve();
  // Records whose stored secret this run could not read.
  const unread = new Set<string>();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = writes.then(work, work);
    writes = next.catch(() => undefined);
    return next;
  };

  return {
    /**
     * The record under `key`, its token put back from the secure store (`tokenOf` finds a token
     * that an older format kept inside the record). Throws when the secure store refuses.
     */
    async read(
      key: string,
      parse: (text: string) => PlainRecord | null = parseJsonRecord,
      secretKey: string = secretKeyFor(key),
      tokenOf: (record: PlainRecord) => string | null = (record) => tokenText(record[SECRET_FIELD]),
    ): Promise<StoredRead> {
      const serialized = await plain.getItem(key);
      if (serialized === null) return { kind: 'none' };
      const record = parse(serialized);
      if (!record) return { kind: 'unreadable' };
      try {
        const token = (await secure.getItem(secretKey)) ?? tokenOf(record);
        return { kind: 'record', record: { ...record, [SECRET_FIELD]: token ?? null } };
      } catch (error) {
        unread.add(key);
        throw error;
      }
    },

    /** Holds back writes of `key` that carry no token (its stored secret could not be read). */
    markUnread(key: string): void {
      unread.add(key);
    },

    /** Writes `record` under `key`: its token to the secure store first, the rest after it. */
    write(key: string, record: PlainRecord): Promise<void> {
      return inTurn(async () => {
        const token = tokenText(record[SECRET_FIELD]);
        if (unread.has(key)) {
          if (!token) return;
          unread.delete(key);
        }
        const { [SECRET_FIELD]: _secret, ...rest } = record;
        try {
          // The token first: a record that says "signed in" never lands without its token.
          if (token) await secure.setItem(secretKeyFor(key), token);
          else await secure.removeItem(secretKeyFor(key));
          await plain.setItem(key, JSON.stringify(rest));
        } catch (error) {
          persistDiagnostic('write failed', describeFailure(error));
          throw error;
        }
      });
    },

    /** Removes the plain entry under `key` and the secret kept for it under `secretKey`. */
    remove(key: string, secretKey: string = secretKeyFor(key)): Promise<void> {
      return inTurn(async () => {
        await secure.removeItem(secretKey);
        await plain.removeItem(key);
      });
    },

    /** Resolves once every write asked for so far has ended. */
    settled(): Promise<void> {
      return inTurn(async () => undefined);
    },
  };
}
