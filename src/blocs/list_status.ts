/** The loading status of a list. Compared by identity only: use the three instances below. */
export class ListStatus {
  static readonly loading = new ListStatus('loading');
  static readonly success = new ListStatus('success');
  static readonly failure = new ListStatus('failure');

  private constructor(readonly name: 'loading' | 'success' | 'failure') {
    Object.freeze(this);
  }

  toString(): string {
    return `ListStatus.${this.name}`;
  }
}
