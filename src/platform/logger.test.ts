import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, log, redact } from './logger';

let restore = () => {};
afterEach(() => restore());

function capture(debug = true): unknown[][] {
  const lines: unknown[][] = [];
  restore = captureLog((level, parts) => lines.push([level, ...parts]), { debug });
  return lines;
}

describe('the logger', () => {
  it('keeps secrets and personal data out of what it writes, at any depth', () => {
    const lines = capture();
    log.warn('Sign-in failed for ann@example.com', {
      email: 'ann@example.com',
      password: 'hunter2',
      session: { idToken: 'eyJhbGciOi', refreshToken: 'r-1' },
      headers: { Authorization: 'Bearer abc.def' },
      code: 'wrong-password',
    });
    const written = JSON.stringify(lines);
    for (const secret of ['ann@example.com', 'hunter2', 'eyJhbGciOi', 'r-1', 'abc.def']) {
      expect(written).not.toContain(secret);
    }
    // What tells a developer what happened stays readable.
    expect(lines[0]).toEqual([
      'warn',
      'Sign-in failed for [hidden]',
      {
        email: '[hidden]',
        password: '[hidden]',
        session: { idToken: '[hidden]', refreshToken: '[hidden]' },
        headers: { Authorization: '[hidden]' },
        code: 'wrong-password',
      },
    ]);
  });

  it('masks the body of a push message but keeps its other fields', () => {
    expect(
      redact({ messageId: 'm1', title: 'Скидки', body: 'Привет, Анна', data: { a: 1 } }),
    ).toEqual({ messageId: 'm1', title: 'Скидки', body: '[hidden]', data: { a: 1 } });
  });

  it('masks texts inside errors, and survives objects that contain themselves', () => {
    const error = new Error('No account for bob@example.org');
    const masked = redact(error) as Error;
    expect(masked.message).toBe('No account for [hidden]');
    expect(masked.stack).not.toContain('bob@example.org');
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'loop', self: '[circular]' });
  });

  it('writes debug lines only where debugging is on, and every other level always', () => {
    const lines = capture(false);
    log.debug('hidden in production');
    log.info('shown');
    log.error('shown too');
    expect(lines.map((line) => line[0])).toEqual(['info', 'error']);
  });
});
