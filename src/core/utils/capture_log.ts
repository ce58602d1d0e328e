// Test support: runs a function and collects what it printed and wrote to the developer log.
import { clearDeveloperLog, developerLogEntries, setPrintSink } from '../../platform/log';

export interface CapturedLog<T> {
  readonly result: T;
  readonly printed: string[];
  readonly logged: string[];
}

export function captureLog<T>(run: () => T): CapturedLog<T> {
  const printed: string[] = [];
  const restore = setPrintSink((line) => printed.push(line));
  clearDeveloperLog();
  try {
    const result = run();
    return { result, printed, logged: developerLogEntries().map((entry) => entry.message) };
  } finally {
    restore();
    clearDeveloperLog();
  }
}
