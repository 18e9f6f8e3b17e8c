import { invalidArgument } from '../errors';
import { text, type JsonObject } from '../validation';

/**
 * What has no place in a name shown to people: control characters (NUL among them), lone
 * surrogates, line and paragraph separators, and invisible format characters, the
 * bidirectional marks among them, which can make a name read as another. The two joiners
 * stay: some scripts and emoji sequences need them.
 */
const unsafeInName = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/u;

/** The body's `key` as a name (at most `maxLength`); else 400 "invalid-argument". */
export function nameOf(body: JsonObject, key: string, maxLength: number): string {
  const name = text(body, key, maxLength);
  if (unsafeInName.test(name)) {
    throw invalidArgument(`"${key}" holds control or invisible characters`);
  }
  return name;
}
