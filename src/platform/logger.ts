/**
 * The app's one way to the platform's debug log. It is also the one place that keeps personal
 * data out of the log: passwords, tokens, e-mail addresses and push-message bodies are masked
 * wherever they appear in what is logged. Debug lines are written in development builds only.
 */

type Level = 'debug' | 'info' | 'warn' | 'error';

const masked = '[hidden]';

// Keys whose values are personal or secret wherever they sit in a logged object.
const secretKey = /pass(word)?|token|secret|credential|e-?mail|^body$|authori[sz]ation/i;
const emailAddress = /[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]+/g;
const bearerToken = /\b(Bearer)\s+[\w.~+/=-]+/gi;

/** `text` with e-mail addresses and bearer tokens masked. */
function maskText(text: string): string {
  return text.replace(emailAddress, masked).replace(bearerToken, `$1 ${masked}`);
}

/** A copy of `value` safe to log: secret keys masked at any depth, texts scrubbed. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    if (value.name !== copy.name) copy.name = value.name;
    if (value.stack) copy.stack = maskText(value.stack);
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = secretKey.test(key) ? masked : redact(item, seen);
  }
  return copy;
}

/** Where log lines go; the console unless a test replaces it. */
export type LogSink = (level: Level, parts: readonly unknown[]) => void;

const consoleSink: LogSink = (level, parts) => console[level](...parts);

let sink: LogSink = consoleSink;
let debugEnabled = import.meta.env.DEV;

function write(level: Level, parts: readonly unknown[]): void {
  if (level === 'debug' && !debugEnabled) return;
  sink(
    level,
    parts.map((part) => redact(part)),
  );
}

export const log = {
  /** Development detail: what failed quietly, what arrived. Not written in production builds. */
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** Sends log lines to `replacement` (with debug lines on or off) until the returned undo runs. */
export function captureLog(replacement: LogSink, { debug = true } = {}): () => void {
  const previous = { sink, debugEnabled };
  sink = replacement;
  debugEnabled = debug;
  return () => {
    sink = previous.sink;
    debugEnabled = previous.debugEnabled;
  };
}
