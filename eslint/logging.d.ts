import type { Linter } from 'eslint';

/** The rule that keeps console calls out of the app and the servers, as a flat-config array. */
export const loggingConfig: Linter.Config[];
