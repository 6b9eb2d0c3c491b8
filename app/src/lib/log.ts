/**
 * A small logger: entries go to the console in development builds and to a
 * bounded ring of recent entries in every build, for a diagnostics screen.
 * What the ring keeps is redacted first (`redactLog`): no token, password or
 * personal data reaches it, so the ring can be shared with support.
 * Logging never throws.
 */
import { redactText, redactValue } from './redactLog';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogEntry = {
  level: LogLevel;
  message: string;
  details?: unknown;
  /** ISO 8601 time of the entry. */
  at: string;
};

/** How many recent entries are kept; older ones are dropped first. */
export const LOG_RING_SIZE = 200;

const ring: LogEntry[] = [];

const CONSOLE: Record<LogLevel, (...args: unknown[]) => void> = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

/** An Error keeps its name and message (its own fields are not enumerable). */
function describe(details: unknown): unknown {
  if (details instanceof Error) return { name: details.name, message: details.message };
  return details;
}

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

function write(level: LogLevel, message: string, details?: unknown): void {
  const entry: LogEntry = { level, message: redactText(message), at: new Date().toISOString() };
  if (details !== undefined) entry.details = redactValue(describe(details));
  ring.push(entry);
  if (ring.length > LOG_RING_SIZE) ring.splice(0, ring.length - LOG_RING_SIZE);
  if (isDevBuild()) {
    try {
      CONSOLE[level](
        `[${level}] ${entry.message}`,
        ...(entry.details === undefined ? [] : [entry.details]),
      );
    } catch {
      // A console that fails must not break the caller; the entry is in the ring already.
    }
  }
}

export const log = {
  debug: (message: string, details?: unknown) => write('debug', message, details),
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
  /** The kept entries, oldest first (a copy). */
  recent: (): readonly LogEntry[] => ring.slice(),
  /** Forgets every kept entry (tests, or after a diagnostics report is sent). */
  clear: (): void => {
    ring.length = 0;
  },
};
