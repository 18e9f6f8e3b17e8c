/**
 * A catalogue map could not be turned into its record (or a record into its map form): the value
 * under `key` is of the wrong kind. The record is not built.
 */
export class ConversionError extends Error {
  constructor(
    /** The record being built, e.g. "CourseModel". */
    readonly record: string,
    /** The map key whose value was refused. */
    readonly key: string,
    problem: string,
  ) {
    super(`${record} "${key}": ${problem}`);
    this.name = 'ConversionError';
  }
}

/**
 * A "number" given as text that is not an integer. Kept apart from other conversion errors
 * because the webinar list treats it differently from a value of the wrong type.
 */
export class IntegerTextError extends ConversionError {
  constructor(record: string, key: string, text: string) {
    super(record, key, `the text ${JSON.stringify(text)} is not an integer`);
    this.name = 'IntegerTextError';
  }
}
