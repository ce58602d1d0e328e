// Three sinks: `print` (console, kept in production), `debugPrint` (a hook start-up replaces by a
// no-op) and `developerLog` (a ring buffer tests and a debug screen can read). Every line passes
// through `redact` first, so tokens, passwords and Authorization values never reach any sink.

export interface DeveloperLogEntry {
  readonly time: number;
  readonly message: string;
  readonly name?: string;
}

const DEVELOPER_LOG_CAPACITY = 500;
const developerEntries: DeveloperLogEntry[] = [];
const secrets = new Set<string>();

type PrintSink = (line: string) => void;

let consoleSink: PrintSink = (line) => console.log(line);
let debugSink: PrintSink | null = (line) => console.debug(line);

const REDACTIONS: Array<[RegExp, string]> = [
  // JSON members and query-like pairs whose names say they are secret.
  [
    /("(?:password|authToken|token|jwt|accessToken|refreshToken|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    '$1"[redacted]"',
  ],
  [/\b(password|authToken|token|jwt|authorization)=([^&\s]+)/gi, '$1=[redacted]'],
  // Header lines.
  [/\b(Authorization\s*:\s*)("[^"]*"|\S+)/gi, '$1[redacted]'],
  [/\bBearer\s+[\w.~+/-]+=*/g, 'Bearer [redacted]'],
  // Anything shaped like a JWT.
  [/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]+/g, '[redacted]'],
];

/** Removes secrets from a line. Exact values registered with `registerSecret` go first. */
export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join('[redacted]');
  }
  for (const [pattern, replacement] of REDACTIONS) out = out.replace(pattern, replacement);
  return out;
}

/** Values (the session token, a typed password) that must never appear in a log line. */
export function registerSecret(value: string | null | undefined): void {
  if (value) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return String(message);
  } catch {
    return '[unprintable]';
  }
}

/** A plain printed line: reaches the console in every build. */
export function print(message: unknown): void {
  consoleSink(redact(stringify(message)));
}

/** A debug line: dropped once start-up has switched debug printing off. */
export function debugPrint(message: unknown): void {
  debugSink?.(redact(stringify(message)));
}

/** Start-up passes null to drop every debug line from then on. */
export function setDebugPrint(sink: PrintSink | null): void {
  debugSink = sink;
}

/** Tests capture printed lines; returns a function that restores the console. */
export function setPrintSink(sink: PrintSink): () => void {
  const previous = consoleSink;
  consoleSink = sink;
  return () => {
    consoleSink = previous;
  };
}

export function developerLog(message: unknown, options: { name?: string } = {}): void {
  developerEntries.push({ time: Date.now(), message: redact(stringify(message)), name: options.name });
  if (developerEntries.length > DEVELOPER_LOG_CAPACITY) developerEntries.shift();
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return developerEntries.slice();
}

export function clearDeveloperLog(): void {
  developerEntries.length = 0;
}
