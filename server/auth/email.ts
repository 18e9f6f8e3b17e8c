import { ApiError } from '../errors';
import { text, type JsonObject } from '../validation';

/**
 * Controls, invisible format characters (the bidirectional marks among them), lone surrogates
 * and angle brackets.
 */
const unsafeCharacter = /[\p{Cc}\p{Cf}\p{Cs}<>]/u;

/** Whether a text has the shape of an e-mail address (the hosted service checks little more). */
function isEmailAddress(value: string): boolean {
  if (unsafeCharacter.test(value)) return false;
  const match = /^([^\s@]+)@([^\s@]+)$/.exec(value);
  const labels = match?.[2].split('.') ?? [];
  return labels.length >= 2 && labels.every((label) => label !== '');
}

/**
 * An address as it is kept and compared: in lower case and in Unicode's composed form (NFC),
 * so that one address has one spelling. Undefined when it is no address.
 */
export function normalizeEmail(value: string): string | undefined {
  const email = value.toLowerCase().normalize('NFC');
  return isEmailAddress(email) ? email : undefined;
}

/** The request's "email", normalised; else 400 "invalid-email". */
export function emailOf(body: JsonObject): string {
  const email = normalizeEmail(text(body, 'email', 320));
  if (!email) throw new ApiError(400, 'invalid-email', 'The e-mail address is badly formatted');
  return email;
}
