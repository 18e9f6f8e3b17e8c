import { ConversionError } from './conversion_error';
import { FieldReader, type RecordMap } from './record_fields';

/**
 * How a field takes part in its record.
 * - optional: kept; absent when the map holds no value, and then stored as null.
 * - required: kept and always there: a map without it is refused, or a default stands in.
 * - neededToStore: kept and may be absent, but a record without it has no stored form.
 * - checked: read for its kind only, neither kept nor stored.
 * - handWritten: only its place and stored kind are declared; the record reads and writes it.
 */
type Presence = 'optional' | 'required' | 'neededToStore' | 'checked' | 'handWritten';

interface FieldRule<Value, Stored> {
  /** The value under `key` in the field's own kind; undefined when the key holds none. */
  read(reader: FieldReader, key: string): Value | undefined;
  store(value: Value): Stored;
  /** Read from the first of these keys that holds a value, else from the last. */
  readonly keys?: readonly string[];
  readonly orElse?: () => Value;
  /** Why a record without this field cannot be stored. */
  readonly absentProblem?: string;
}

/** One field of a record schema: its kind, how it is read and how it is stored. */
export class Field<
  Value,
  Stored,
  P extends Presence = 'optional',
  Changeable extends boolean = false,
> {
  constructor(
    private readonly rule: FieldRule<Value, Stored>,
    readonly presence: P,
    /** Whether the record may change the field after it is built (a box record saves it). */
    readonly isChangeable: Changeable,
  ) {}

  /** A map without a value here is refused. */
  required(): Field<Value, Stored, 'required', Changeable> {
    return new Field(this.rule, 'required', this.isChangeable);
  }

  /** A map without a value here gives `make()`. */
  orElse(make: () => Value): Field<Value, Stored, 'required', Changeable> {
    return new Field({ ...this.rule, orElse: make }, 'required', this.isChangeable);
  }

  /** Read from the first of `keys` that holds a value (else from the last); stored as usual. */
  fromFirstOf(...keys: [string, string, ...string[]]): Field<Value, Stored, P, Changeable> {
    return new Field({ ...this.rule, keys }, this.presence, this.isChangeable);
  }

  /** Its value must be of the kind when present, but the record does not keep it. */
  checkedOnly(): Field<Value, Stored, 'checked', Changeable> {
    return new Field(this.rule, 'checked', this.isChangeable);
  }

  /** May be absent from the record, but then the record has no stored form: `problem` says why. */
  neededToStore(problem: string): Field<Value, Stored, 'neededToStore', Changeable> {
    return new Field({ ...this.rule, absentProblem: problem }, 'neededToStore', this.isChangeable);
  }

  changeable(): Field<Value, Stored, P, true> {
    return new Field(this.rule, this.presence, true);
  }

  /** The field's value from `reader`, with its presence rule applied. */
  read(reader: FieldReader, key: string): Value | undefined {
    const { keys, orElse } = this.rule;
    const source = keys ? (keys.find((candidate) => reader.has(candidate)) ?? keys.at(-1)!) : key;
    const value = this.rule.read(reader, source);
    if (this.presence !== 'required') return value;
    return orElse ? (value ?? orElse()) : reader.required(source, value);
  }

  /** The stored form of `value`: null for an absent value, unless it is needed to store. */
  store(record: string, key: string, value: Value | undefined): Stored | null {
    if (value !== undefined) return this.rule.store(value);
    const problem = this.rule.absentProblem;
    if (problem !== undefined) throw new ConversionError(record, key, problem);
    return null;
  }
}

function kind<T>(read: (reader: FieldReader, key: string) => T | undefined): Field<T, T> {
  return new Field({ read, store: (value) => value }, 'optional', false);
}

export const text = kind((reader, key) => reader.text(key));
export const wholeNumber = kind((reader, key) => reader.wholeNumber(key));
/** A whole number, or a text holding one in decimal digits; stored as the number. */
export const wholeNumberOrText = kind((reader, key) => reader.wholeNumberOrText(key));
export const truthValue = kind((reader, key) => reader.truthValue(key));

/** A record that has a map form of its own. */
interface StoredRecord<M> {
  toMap(): M;
}

/** A nested record: a map, built by `build`, stored as the record's own map form. */
export function record<R extends StoredRecord<M>, M = ReturnType<R['toMap']>>(
  build: (map: RecordMap) => R,
): Field<R, M> {
  return new Field(
    {
      read: (reader, key) => {
        const map = reader.map(key);
        return map && build(map);
      },
      store: (value) => value.toMap(),
    },
    'optional',
    false,
  );
}

/** A field the record reads and writes itself; the schema gives its place and stored kind. */
export function handWritten<Stored>(): Field<never, Stored, 'handWritten'> {
  return new Field<never, Stored, 'handWritten', false>(
    { read: () => undefined, store: (value) => value },
    'handWritten',
    false,
  );
}

// Method parameters are bivariant, so every field fits this shape.
type AnyField = Field<unknown, unknown, Presence, boolean>;
type FieldSet = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer V, infer _S, infer _P, infer _C> ? V : never;
type StoredOf<F> =
  F extends Field<infer _V, infer S, infer P, infer _C>
    ? P extends 'optional'
      ? S | null
      : S
    : never;
type KeyIf<K, F, P extends Presence, C extends boolean = boolean> = F extends {
  readonly presence: P;
  readonly isChangeable: C;
}
  ? K
  : never;
type Flat<T> = { [K in keyof T]: T[K] };

type ValuesOf<S extends FieldSet> = Flat<
  { readonly [K in keyof S as KeyIf<K, S[K], 'required', false>]: ValueOf<S[K]> } & {
    [K in keyof S as KeyIf<K, S[K], 'required', true>]: ValueOf<S[K]>;
  } & { readonly [K in keyof S as KeyIf<K, S[K], 'optional' | 'neededToStore'>]?: ValueOf<S[K]> }
>;
type HandWrittenOf<S extends FieldSet> = {
  [K in keyof S as KeyIf<K, S[K], 'handWritten'>]: StoredOf<S[K]>;
};
type StoredMapOf<S extends FieldSet> = Flat<{
  -readonly [K in keyof S as KeyIf<K, S[K], Exclude<Presence, 'checked'>>]: StoredOf<S[K]>;
}>;

/** The fields a record of schema `R` holds, as its constructor takes them. */
export type FieldsOf<R extends { readonly fields: FieldSet }> = ValuesOf<R['fields']>;
/** The stored form of a record of schema `R`: every field but the checked ones, in order. */
export type MapOf<R extends { readonly fields: FieldSet }> = StoredMapOf<R['fields']>;

/**
 * A class made from a schema: `new` takes the fields (none needed when every one may be absent),
 * and the static reader named `N` builds a record from its map.
 */
type RecordClass<Fields, Instance, N extends string> = (new (
  ...fields: Partial<Fields> extends Fields ? [fields?: Fields] : [fields: Fields]
) => Instance) & {
  /** Reads a record from its map; throws ConversionError when a value has the wrong kind. */
  readonly [K in N]: <T>(this: new (fields: Fields) => T, map: RecordMap) => T;
};

/**
 * A record's fields, each declared once: reading follows the declaration order, and so does the
 * stored form. Reading applies the shared rules of FieldReader (null is absent; a value of the
 * wrong kind is a ConversionError naming the record and the key).
 */
export class RecordSchema<S extends FieldSet> {
  /** The fields read from a map, in order: listed once, as every record of a list reads them. */
  private readonly readFields: readonly [string, AnyField][];

  constructor(
    /** The record's name in conversion errors, e.g. "CourseModel". */
    readonly record: string,
    readonly fields: S,
  ) {
    this.readFields = Object.entries(fields).filter(
      ([, field]) => field.presence !== 'handWritten',
    );
  }

  /** The kept fields of `map`, every one of them a key (undefined when absent). */
  read(map: RecordMap): ValuesOf<S> {
    const reader = new FieldReader(this.record, map);
    const values: Record<string, unknown> = {};
    for (const [key, field] of this.readFields) {
      const value = field.read(reader, key);
      if (field.presence !== 'checked') values[key] = value;
    }
    return values as ValuesOf<S>;
  }

  /** The stored form of `values`, with the hand-written fields' stored values in their places. */
  write(
    values: ValuesOf<S>,
    ...handWritten: keyof HandWrittenOf<S> extends never ? [] : [HandWrittenOf<S>]
  ): StoredMapOf<S> {
    return this.storedForm(values, handWritten[0] ?? {});
  }

  /** A frozen record class with no map form; `reader` names its static reader. */
  frozenClass<N extends string>(reader: N): RecordClass<ValuesOf<S>, ValuesOf<S>, N> {
    return this.recordClass(reader, class {});
  }

  /** A frozen record class whose `toMap()` gives its stored form; `reader` names its reader. */
  frozenClassWithMap<N extends string>(
    reader: N,
  ): RecordClass<ValuesOf<S>, ValuesOf<S> & StoredRecord<StoredMapOf<S>>, N> {
    const storedForm = (values: object) => this.storedForm(values, {});
    return this.recordClass(
      reader,
      class {
        toMap() {
          return storedForm(this);
        }
      },
    );
  }

  /** A base class on `parent` whose instances hold the kept fields and stay open to change. */
  classOn<P extends object>(
    parent: abstract new () => P,
  ): new (fields: ValuesOf<S>) => P & ValuesOf<S> {
    const keep = this.keeper(true);
    // Only ever extended, so the abstract parent is never built on its own.
    const Parent = parent as unknown as new () => object;
    return class extends Parent {
      constructor(fields: ValuesOf<S>) {
        super();
        keep(this, fields);
      }
    } as new (fields: ValuesOf<S>) => P & ValuesOf<S>;
  }

  private recordClass<I, N extends string>(
    reader: N,
    Methods: new () => object,
  ): RecordClass<ValuesOf<S>, I, N> {
    const keep = this.keeper(false);
    const read = (map: RecordMap) => this.read(map);
    const Built = class extends Methods {
      constructor(fields: object = {}) {
        super();
        keep(this, fields);
        Object.freeze(this);
      }
    };
    Object.defineProperty(Built, reader, {
      value(this: new (fields: object) => unknown, map: RecordMap) {
        return new this(read(map));
      },
    });
    return Built as unknown as RecordClass<ValuesOf<S>, I, N>;
  }

  private storedForm(values: object, handWritten: object): StoredMapOf<S> {
    const own = values as Readonly<Record<string, unknown>>;
    const written = handWritten as Readonly<Record<string, unknown>>;
    const map: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(this.fields)) {
      if (field.presence === 'checked') continue;
      map[key] =
        field.presence === 'handWritten' ? written[key] : field.store(this.record, key, own[key]);
    }
    return map as StoredMapOf<S>;
  }

  /**
   * Copies the kept fields, in declaration order, onto a record being built. Defined, as class
   * fields are, where a parent class may have a setter in the way (`overParent`); a record class
   * of the schema's own has none (only a "__proto__" key would meet one), and assigning is several
   * times quicker for the thousands of records of a large list.
   */
  private keeper(overParent: boolean): (target: object, fields: object) => void {
    const keys = Object.entries(this.fields)
      .filter(([, field]) => field.presence !== 'checked' && field.presence !== 'handWritten')
      .map(([key]) => key);
    const define = overParent || keys.includes('__proto__');
    return (target, fields) => {
      const source = fields as Readonly<Record<string, unknown>>;
      const record = target as Record<string, unknown>;
      for (const key of keys) {
        if (!define) record[key] = source[key];
        else {
          Object.defineProperty(target, key, {
            value: source[key],
            writable: true,
            enumerable: true,
            configurable: true,
          });
        }
      }
    };
  }
}

/** The schema of the record named `record` (its name in conversion errors). */
export function recordSchema<S extends FieldSet>(record: string, fields: S): RecordSchema<S> {
  return new RecordSchema(record, fields);
}
