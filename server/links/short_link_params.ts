import { invalidArgument } from '../errors';
import { isObject, type JsonObject } from '../validation';

/** What one parameter may hold: a text of at most that many characters, or a number. */
type Field = number | 'number';

/** The share-link service's parameters, and nothing else: each group with its own fields. */
const groups: Record<string, Record<string, Field>> = {
  android: { packageName: 200, minimumVersion: 'number' },
  ios: { bundleId: 200, appStoreId: 40, minimumVersion: 40 },
  google: { campaign: 200, medium: 200, source: 200 },
  itunes: { campaignToken: 200, providerToken: 200 },
  social: { title: 500, description: 2000, imageUrl: 2000 },
};
const texts: Record<string, number> = { link: 2000, uriPrefix: 2000 };

function checkField(name: string, value: unknown, field: Field): void {
  const valid =
    field === 'number'
      ? typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
      : typeof value === 'string' && value.length <= field;
  if (!valid) {
    throw invalidArgument(
      field === 'number'
        ? `"${name}" must be a whole number`
        : `"${name}" must be a text of at most ${field}`,
    );
  }
}

/**
 * The short-link request's parameters, checked: only the keys the share-link service has
 * (every one but "link" may be left out), each of bounded size. Anything else is refused, so
 * what is stored is small and has a known shape.
 */
export function shortLinkParams(body: JsonObject): JsonObject & { link: string } {
  for (const [key, value] of Object.entries(body)) {
    if (key in texts) {
      checkField(key, value, texts[key]);
    } else if (key in groups) {
      if (!isObject(value)) throw invalidArgument(`"${key}" must be a map`);
      for (const [field, fieldValue] of Object.entries(value)) {
        if (!(field in groups[key])) {
          throw invalidArgument(`"${key}.${field.slice(0, 40)}" is not a short-link parameter`);
        }
        checkField(`${key}.${field}`, fieldValue, groups[key][field]);
      }
    } else {
      throw invalidArgument(`"${key.slice(0, 40)}" is not a short-link parameter`);
    }
  }
  if (typeof body.link !== 'string') throw invalidArgument('"link" must be a text');
  return body as JsonObject & { link: string };
}
