import type { Box } from './box';
import { BoxStoreError } from './box_store_error';

interface Link {
  readonly box: Box<unknown>;
  readonly key: number;
}

const links = new WeakMap<BoxRecord, Link>();

/**
 * A record that knows the box and key it is stored under. Both are set when the record is
 * added to or put into a box, or read from one, and cleared when it is deleted from it.
 * A record lives in one box under one key at a time.
 */
export abstract class BoxRecord {
  get box(): Box<unknown> | undefined {
    return links.get(this)?.box;
  }

  get key(): number | undefined {
    return links.get(this)?.key;
  }

  get isInBox(): boolean {
    return links.has(this);
  }

  /** Writes the record's current fields under its key. */
  async save(): Promise<void> {
    const { box, key } = requireLink(this, 'saved');
    await box.put(key, this);
  }

  /** Removes the record from its box. */
  async delete(): Promise<void> {
    const { box, key } = requireLink(this, 'deleted');
    await box.delete(key);
  }
}

function requireLink(record: BoxRecord, action: string): Link {
  const link = links.get(record);
  if (!link) {
    throw new BoxStoreError(
      `This ${record.constructor.name} is in no box, so it cannot be ${action}`,
    );
  }
  return link;
}

/** Ties a record to a box and key; throws if it already lives elsewhere. For boxes only. */
export function linkRecord(record: BoxRecord, box: Box<unknown>, key: number): void {
  const link = links.get(record);
  if (link && link.box !== box) {
    throw new BoxStoreError(
      `This ${record.constructor.name} is already in the box "${link.box.name}"; one record lives in one box`,
    );
  }
  if (link && link.key !== key) {
    throw new BoxStoreError(
      `This ${record.constructor.name} is already stored under the key ${link.key}, not ${key}`,
    );
  }
  links.set(record, { box, key });
}

/** Forgets a record's box and key once it has left the box. For boxes only. */
export function unlinkRecord(record: BoxRecord): void {
  links.delete(record);
}
