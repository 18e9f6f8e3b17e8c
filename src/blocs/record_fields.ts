import { ConversionError, IntegerTextError } from './conversion_error';

/** A string-keyed map as records read it (a document's data or a map inside a function result). */
export type RecordMap = Readonly<Record<string, unknown>>;

/**
 * Whether `value` is a plain string-keyed map: an object literal or a parsed JSON object, not an
 * array, a document reference or any other class instance.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A stored record's whole value as its map; any other kind is a ConversionError of `record`. */
export function recordMapOf(record: string, value: unknown): RecordMap {
  if (isPlainMap(value)) return value;
  throw new ConversionError(record, '(record)', `expected a map, got ${kindOf(value)}`);
}

// Optional sign and decimal digits only: no spaces, no exponent, no hex, no fraction.
const integerText = /^[+-]?\d+$/;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Reads the fields of one record from its map, enforcing the shared rules: an absent key and a
 * null value both give an absent field; any other value of the wrong kind is a ConversionError
 * naming the record and the key.
 *
 * Whole numbers: a JS number must be a safe integer, so 7.5 is refused. A wire value written as
 * 7.0 arrives as the number 7 (JSON and JS do not tell them apart) and is taken as 7.
 */
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly source: RecordMap,
  ) {}

  /** Whether `key` holds a value (neither missing nor null). */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.refuse(key, value, 'a text');
  }

  wholeNumber(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || isWholeNumber(value)) return value;
    throw this.refuse(key, value, 'a whole number');
  }

  /** A whole number, or a text holding one in decimal digits ("7", "-3"). */
  wholeNumberOrText(key: string): number | undefined {
    const value = this.raw(key);
    if (typeof value !== 'string') return this.wholeNumber(key);
    const parsed = Number(value);
    if (!integerText.test(value) || !Number.isSafeInteger(parsed)) {
      throw new IntegerTextError(this.record, key, value);
    }
    return parsed;
  }

  truthValue(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.refuse(key, value, 'a truth value');
  }

  /** `value`, as one of the readers above gave it for `key`; a key that holds none is refused. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined)
      throw new ConversionError(this.record, key, 'expected a value, got none');
    return value;
  }

  map(key: string): Record<string, unknown> | undefined {
    const value = this.raw(key);
    if (value === undefined || isPlainMap(value)) return value;
    throw this.refuse(key, value, 'a map');
  }

  private raw(key: string): unknown {
    const value = Object.hasOwn(this.source, key) ? this.source[key] : undefined;
    return value === null ? undefined : value;
  }

  private refuse(key: string, value: unknown, expected: string): ConversionError {
    return new ConversionError(this.record, key, `expected ${expected}, got ${kindOf(value)}`);
  }
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
