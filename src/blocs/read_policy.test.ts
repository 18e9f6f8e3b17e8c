import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../platform/backend/backend';
import { captureLog } from '../platform/logger';
import { ConversionError, IntegerTextError } from './conversion_error';
import { readUnder, type ReadStep } from './read_policy';

const lines: unknown[][] = [];
let restoreLog: () => void;

beforeEach(() => {
  lines.length = 0;
  restoreLog = captureLog((level, parts) => lines.push([level, ...parts]));
});

afterEach(() => restoreLog());

/** The outcome of a webinars read whose `step` throws `error`. */
function webinarsReadFailing(step: ReadStep, error: Error): Promise<string[]> {
  return readUnder('webinars', [], async (run) => {
    await run(step, () => {
      throw error;
    });
    return ['read'];
  });
}

describe('readUnder', () => {
  const integerText = new IntegerTextError('WebinarModel', 'number', '2b');

  it('gives the empty result for a listed fault, with one debug line carrying the cause', async () => {
    const outage = new BackendError('unavailable', 'down');
    await expect(webinarsReadFailing('backend', outage)).resolves.toEqual([]);
    expect(lines).toEqual([
      [
        'debug',
        'The webinars read gave an empty result for a failure (backend):',
        expect.objectContaining({ name: 'BackendError', message: outage.message }),
      ],
    ]);
  });

  it.each([
    ['a non-integer text while building records', 'records', integerText, 'empty'],
    ['a non-integer text in any other step', 'author', integerText, 'rejects'],
    [
      'another conversion error',
      'records',
      new ConversionError('WebinarModel', 'name', 'x'),
      'rejects',
    ],
    ['a failed sort', 'order', new Error('no number'), 'rejects'],
  ] as const)('tells %s apart: the webinars read %s', async (_, step, error, outcome) => {
    const read = webinarsReadFailing(step, error);
    if (outcome === 'empty') await expect(read).resolves.toEqual([]);
    else await expect(read).rejects.toBe(error);
  });

  it('passes a failure on unchanged and logs nothing for it', async () => {
    const error = new BackendError('unavailable', 'down');
    await expect(
      readUnder('categories', [], (run) => run('backend', () => Promise.reject(error))),
    ).rejects.toBe(error);
    expect(lines).toEqual([]);
  });
});
