/**
 * Turns the records of one class into plain storable values and back. Registered with the
 * store under a type id that is written beside every record, so a record is always read back
 * by the adapter that wrote it.
 */
export interface TypeAdapter<T extends object> {
  /** 0..223. Stored with every record: changing it makes every record already stored unreadable. */
  readonly typeId: number;
  /** The class of the records this adapter writes; a record is written by its class's adapter. */
  readonly type: abstract new (...args: never[]) => T;
  /**
   * The record as a plain value: null, undefined, a boolean, number or string, or an array or
   * plain object of such values. Key order of objects is kept.
   */
  write(record: T): unknown;
  /** The record built back from what `write` gave. The value comes from the device: check it. */
  read(value: unknown): T;
}
