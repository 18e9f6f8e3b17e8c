import { invalidArgument } from './errors';

/** Small checks of request bodies; each failure is a 400 "invalid-argument" naming the field. */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectBody(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw invalidArgument('The request body must be a JSON object');
  return body;
}

export function text(source: JsonObject, key: string, maxLength = 2000): string {
  const value = source[key];
  if (typeof value !== 'string') throw invalidArgument(`"${key}" must be a text`);
  if (value.length > maxLength) throw invalidArgument(`"${key}" is longer than ${maxLength}`);
  return value;
}

export function optionalText(
  source: JsonObject,
  key: string,
  maxLength = 2000,
): string | undefined {
  return source[key] === undefined ? undefined : text(source, key, maxLength);
}
