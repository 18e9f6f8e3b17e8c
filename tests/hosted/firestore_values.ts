/**
 * Firestore's wire values (the REST form of google.firestore.v1.Value), as far as the document
 * server needs them: equality the way the database compares, and maps in key order.
 */
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

const kind = (value: Value) => Object.keys(value)[0];

function numberOf(value: Value): number | undefined {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  return undefined;
}

/** Equality as the database's "==" filter has it: numbers by value, everything else by type. */
export function valuesEqual(a: Value, b: Value): boolean {
  const numberA = numberOf(a);
  const numberB = numberOf(b);
  if (numberA !== undefined || numberB !== undefined) return numberA === numberB;
  if (kind(a) !== kind(b)) return false;
  if ('arrayValue' in a && 'arrayValue' in b) {
    const [left, right] = [a.arrayValue.values ?? [], b.arrayValue.values ?? []];
    return left.length === right.length && left.every((item, i) => valuesEqual(item, right[i]));
  }
  if ('mapValue' in a && 'mapValue' in b) {
    const [left, right] = [a.mapValue.fields ?? {}, b.mapValue.fields ?? {}];
    const keys = Object.keys(left);
    return (
      keys.length === Object.keys(right).length &&
      keys.every((key) => key in right && valuesEqual(left[key], right[key]))
    );
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The fields as the database hands them out. A stored map keeps no key order (it is a proto
 * map); this server gives every map's keys sorted, so no client can come to rely on write order.
 */
export function sortedFields(fields: Fields): Fields {
  return Object.fromEntries(
    Object.keys(fields)
      .sort()
      .map((key) => [key, sortedValue(fields[key])]),
  );
}

function sortedValue(value: Value): Value {
  if ('mapValue' in value)
    return { mapValue: { fields: sortedFields(value.mapValue.fields ?? {}) } };
  if ('arrayValue' in value) {
    return { arrayValue: { values: (value.arrayValue.values ?? []).map(sortedValue) } };
  }
  return value;
}

/** The value at a dotted field path ("a.b"; a segment may be quoted in backticks). */
export function valueAt(fields: Fields, fieldPath: string): Value | undefined {
  const segments = fieldPath.match(/`(?:[^`\\]|\\.)*`|[^.]+/g) ?? [];
  let current: Value | undefined = { mapValue: { fields } };
  for (const raw of segments) {
    const segment = raw.startsWith('`') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    if (!current || !('mapValue' in current)) return undefined;
    current = current.mapValue.fields?.[segment];
  }
  return current;
}
