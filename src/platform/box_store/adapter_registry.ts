import { BoxStoreError } from './box_store_error';
import { checkPlainValue } from './plain_value';
import type { TypeAdapter } from './type_adapter';

/** The highest type id open to the app (ids above it are kept free, as in other box stores). */
export const MAX_TYPE_ID = 223;

/** A record as written: its adapter's type id beside the adapter's plain value. */
export interface EncodedRecord {
  readonly typeId: number;
  readonly value: unknown;
}

/** The registered adapters, found by type id when reading and by class when writing. */
export class AdapterRegistry {
  readonly #byId = new Map<number, TypeAdapter<object>>();

  register(adapter: TypeAdapter<object>): void {
    const { typeId, type } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new BoxStoreError(`Type id ${typeId} is not a whole number from 0 to ${MAX_TYPE_ID}`);
    }
    const taken = this.#byId.get(typeId);
    if (taken) {
      throw new BoxStoreError(
        `Type id ${typeId} is already taken by the adapter of ${taken.type.name}`,
      );
    }
    for (const other of this.#byId.values()) {
      if (other.type === type) {
        throw new BoxStoreError(`${type.name} already has an adapter, type id ${other.typeId}`);
      }
    }
    this.#byId.set(typeId, adapter);
  }

  encode(record: unknown): EncodedRecord {
    const adapter = this.#forRecord(record);
    const value = adapter.write(record as object);
    checkPlainValue(value);
    return { typeId: adapter.typeId, value };
  }

  decode(encoded: EncodedRecord): unknown {
    const adapter = this.#byId.get(encoded.typeId);
    if (!adapter) throw new BoxStoreError(`No adapter is registered for type id ${encoded.typeId}`);
    return adapter.read(encoded.value);
  }

  #forRecord(record: unknown): TypeAdapter<object> {
    if (typeof record === 'object' && record !== null) {
      const adapters = [...this.#byId.values()];
      // The adapter of the record's own class wins over one of a base class.
      const adapter =
        adapters.find((a) => a.type === record.constructor) ??
        adapters.find((a) => record instanceof a.type);
      if (adapter) return adapter;
    }
    throw new BoxStoreError(`No adapter is registered for ${describe(record)}`);
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null)
    return `a ${value === null ? 'null' : typeof value}`;
  return value.constructor?.name ?? 'an object without a class';
}
