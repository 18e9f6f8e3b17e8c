/** A misuse of the box store or a record it cannot read: named box, key or type id included. */
export class BoxStoreError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BoxStoreError';
  }
}
