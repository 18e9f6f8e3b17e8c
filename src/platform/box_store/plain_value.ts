import { BoxStoreError } from './box_store_error';

/**
 * Throws unless `value` is plain data. IndexedDB would also accept class instances but drops
 * their prototypes, so a record that holds one would read back as something else; better to
 * fail when writing than to find out when reading.
 */
export function checkPlainValue(value: unknown, path = 'value'): void {
  if (value === null || value === undefined) return;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return;
    case 'object':
      break;
    default:
      throw new BoxStoreError(`${path} is a ${typeof value}, which a box cannot store`);
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkPlainValue(item, `${path}[${index}]`));
    return;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) {
    const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new BoxStoreError(`${path} is a ${kind}, not a plain value a box can store`);
  }
  for (const [key, item] of Object.entries(value)) checkPlainValue(item, `${path}.${key}`);
}
