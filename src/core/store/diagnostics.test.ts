/*
 * Checks that persistence diagnostics reveal which fields hold values and what kind of failure
 * occurred, without quoting stored data. The describing functions are tested directly, then a
 * split storage runs over a failing store. Printed lines reach one shared array through the
 * replaceable logger, so each test starts by emptying it.
 */
import {
  describeFailure,
  describePersistedRecord,
  persistDiagnostic,
  setPersistDiagnosticsLogger,
} from './diagnostics';
import { createSplitStorage } from './splitStorage';

const SECRETS = ['Bearer abc.def', 'Lan Nguyen', '+84901234567', 'hello there'];

// A record as redux-persist serializes it (each field its own JSON text), with secrets in it.
const leakyRecord = {
  userInfo: JSON.stringify({ full_name: 'Lan Nguyen', phone: '+84901234567' }),
  accessToken: JSON.stringify('Bearer abc.def'),
  theme: JSON.stringify('hello there'),
  locale: '"en"',
  Authorization: 'Bearer abc.def',
};

describe('persistence diagnostics', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setPersistDiagnosticsLogger((line) => lines.push(line));
  });
  afterAll(() => setPersistDiagnosticsLogger(null));

  it('describe a record by field presence, never by its values', () => {
    // The theme prints as "set" because "hello there" has a space and so fails the short-code
    // pattern, while "en" passes once its JSON quotes are stripped.
    expect(describePersistedRecord(leakyRecord)).toBe(
      'userInfo=set accessToken=set theme=set locale=en',
    );
    // The text "null" is a serialized null, so it counts as absent, like the missing fields.
    expect(describePersistedRecord({ accessToken: 'null' })).toBe(
      'userInfo=none accessToken=none theme=none locale=none',
    );
    expect(describePersistedRecord(undefined)).toBe('nothing stored');
  });

  it('name a failure by its kind only', () => {
    const error = new TypeError('Authorization: Bearer abc.def for Lan Nguyen');
    persistDiagnostic('write failed', describeFailure(error));
    expect(lines).toEqual(['[persist] root: write failed (TypeError)']);
  });

  it('print nothing sensitive while reading and failing to write a record', async () => {
    const failing = {
      getItem: async () => JSON.stringify(leakyRecord),
      setItem: async () => {
        // The message quotes the whole record, so any line built from it would expose the secrets.
        throw new Error(`quota exceeded writing ${JSON.stringify(leakyRecord)}`);
      },
      removeItem: async () => undefined,
    };
    const secure = {
      getItem: async () => 'Bearer abc.def',
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const storage = createSplitStorage(failing, secure);
    const stored = await storage.read('state:root');
    persistDiagnostic('read', describePersistedRecord(stored.kind === 'record' && stored.record));
    await expect(storage.write('state:root', leakyRecord)).rejects.toThrow();

    // Without this count, the loop below would also pass on empty output.
    expect(lines).toHaveLength(2);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });
});
