// Persistence diagnostics. Lines name the persisted fields and whether each holds a value, and the
// kind of a failure; they never carry values or error texts, which can quote stored data (the
// user record, the token).
import { PERSISTED_APP_FIELDS } from '@/core/app/state';

export type DiagnosticLogger = (line: string) => void;

// eslint-disable-next-line no-console -- the one diagnostic channel of persistence
const consoleLogger: DiagnosticLogger = (line) => console.log(line);
let logger: DiagnosticLogger | null = process.env.NODE_ENV === 'test' ? null : consoleLogger;

/** Routes diagnostics elsewhere (tests), or silences them with null. */
export function setPersistDiagnosticsLogger(next: DiagnosticLogger | null): void {
  logger = next;
}

const SAFE_VALUE_FIELDS: ReadonlySet<string> = new Set(['theme', 'locale']);
const SHORT_SAFE_TEXT = /^[a-z]{1,8}$/;

/** One line describing a persisted record without its secrets. */
export function describePersistedRecord(record: unknown): string {
  if (typeof record !== 'object' || record === null) return 'nothing stored';
  const fields = record as Record<string, unknown>;
  return PERSISTED_APP_FIELDS.map((name) => {
    const value = fields[name];
    if (value === undefined || value === null || value === '' || value === 'null') {
      return `${name}=none`;
    }
    // Theme and language are shown when they look like the codes they should be.
    if (SAFE_VALUE_FIELDS.has(name) && typeof value === 'string') {
      const text = value.replace(/^"|"$/g, '');
      if (SHORT_SAFE_TEXT.test(text)) return `${name}=${text}`;
    }
    return `${name}=set`;
  }).join(' ');
}

/** The kind of a failure, without its message. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

export function persistDiagnostic(event: string, detail?: string): void {
  logger?.(`[persist] root: ${event}${detail ? ` (${detail})` : ''}`);
}

// Faults of the long-lived routines (realtime, foreground, push). A line names the routine and the
// kind of the failure, never its message. The last lines are kept so that a test, or a developer
// at a debugger, can read what went wrong after the routine carried on.
const RECENT_LIMIT = 50;
const recent: string[] = [];

export function routineFault(routine: string, error: unknown): void {
  const line = `[routine] ${routine}: fault (${describeFailure(error)})`;
  recent.push(line);
  if (recent.length > RECENT_LIMIT) recent.shift();
  logger?.(line);
}

/** The latest routine fault lines, oldest first. */
export const recentRoutineFaults = (): readonly string[] => [...recent];
