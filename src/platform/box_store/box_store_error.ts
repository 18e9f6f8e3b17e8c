/** A misuse of the box store or a record it cannot read: named box, key or type id included. */
export class BoxStoreError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BoxStoreError';
  }
}

/**
 * The device's box database was written by a newer version of the app in a form this version
 * cannot read at all. Nothing in it has been changed.
 */
export class BoxStoreVersionError extends BoxStoreError {
  constructor(
    readonly database: string,
    readonly storedVersion: number,
  ) {
    super(`The box database "${database}" has version ${storedVersion}, from a newer app`);
    this.name = 'BoxStoreVersionError';
  }
}
