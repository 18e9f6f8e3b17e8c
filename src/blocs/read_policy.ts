/**
 * What each catalogue read does when it fails: reject, or give an empty result. The repositories
 * differ here on purpose, and this table is the one place that says how.
 */
import { log } from '../platform/logger';
import { IntegerTextError } from './conversion_error';

/**
 * The steps of a catalogue read, each failing in its own way:
 * - backend: a call to the backend (the list query, an author document, a function);
 * - author: a document's "author", which must be a map or a reference along plain segments;
 * - records: building the records, where a "number" text that is not an integer is told apart;
 * - order: the sort by "number", which needs one on every record of two or more.
 */
export type ReadStep = 'backend' | 'author' | 'records' | 'order';

type ReadFault = ReadStep | 'integerText';

/** For each read, the failures that give an empty result; any other failure rejects it. */
export const readPolicies = {
  /** Until a read succeeds the home screen shows its categories as loading, not as none. */
  categories: [],
  /** The news screen shows its failure state for a read that rejects, whatever the fault. */
  news: [],
  /** The course screen keeps its spinner whatever fails, so every fault rejects its read. */
  course: [],
  /** One unusable course only hides the courses; a backend or author failure is passed on. */
  courses: ['records', 'integerText', 'order'],
  /** No backend, or a number text that is not an integer, hides the webinars; bad data rejects. */
  webinars: ['backend', 'integerText'],
  /** A rejected read would leave the authors screens loading for good: any failure lists none. */
  authors: ['backend', 'records', 'integerText'],
  /** The lists of products show nothing until a read succeeds, so every fault rejects. */
  products: [],
} as const satisfies Readonly<Record<string, readonly ReadFault[]>>;

/** The name of a read's rule in readPolicies. */
export type ReadRule = keyof typeof readPolicies;

/** Runs one step of a read; a failure of it is judged by the read's policy. */
export type RunStep = <T>(step: ReadStep, run: () => T | Promise<T>) => Promise<T>;

/** A failure that the read's policy turns into an empty result, on its way out of the read. */
class EmptyResult extends Error {
  constructor(
    readonly fault: ReadFault,
    cause: unknown,
  ) {
    super(`A ${fault} failure gives an empty result`, { cause });
  }
}

/**
 * Runs `read` under the policy of `name`: a failure of one of its steps that the policy lists
 * ends the read with `empty` (and a debug line); any other failure rejects, unchanged.
 */
export async function readUnder<T>(
  name: ReadRule,
  empty: T,
  read: (step: RunStep) => Promise<T>,
): Promise<T> {
  const givesEmpty: readonly ReadFault[] = readPolicies[name];
  const step: RunStep = async (stepName, run) => {
    try {
      return await run();
    } catch (error) {
      const fault =
        stepName === 'records' && error instanceof IntegerTextError ? 'integerText' : stepName;
      throw givesEmpty.includes(fault) ? new EmptyResult(fault, error) : error;
    }
  };
  try {
    return await read(step);
  } catch (error) {
    if (!(error instanceof EmptyResult)) throw error;
    log.debug(`The ${name} read gave an empty result for a failure (${error.fault}):`, error.cause);
    return empty;
  }
}
