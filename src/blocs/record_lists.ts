import { ConversionError } from './conversion_error';
import type { RecordMap } from './record_fields';

/**
 * The texts listed under `key` of a map of `record`; undefined when it holds none; anything but
 * a list of texts is refused.
 */
export function textList(
  record: string,
  map: RecordMap,
  key: string,
): readonly string[] | undefined {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    throw new ConversionError(record, key, `expected a list, got ${typeof value}`);
  }
  const list: readonly unknown[] = value;
  if (!list.every((item) => typeof item === 'string')) {
    throw new ConversionError(record, key, 'expected a list of texts');
  }
  return Object.freeze([...list]);
}
