import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsError, settingsFromEnv } from './settings';
import { tempDataDir } from './testing/test_server';
import { loadTokenSecret } from './token_secret';

let remove = () => {};
afterEach(() => remove());

function dataDir(): string {
  const data = tempDataDir();
  remove = data.remove;
  return data.dir;
}

const longEnough = 'k'.repeat(32);

describe('the token secret', () => {
  it('is generated once, written whole into the data folder readable by its owner only, and reused', () => {
    const dir = dataDir();
    const settings = { ...settingsFromEnv({}), dataDir: dir };
    const secret = loadTokenSecret(settings);
    const file = join(dir, 'token_secret');
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(file, 'utf8')).toBe(secret);
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(readdirSync(dir)).toEqual(['token_secret']);
    expect(loadTokenSecret(settings)).toBe(secret);
  });

  it('comes from the setting when given, and then nothing is written', () => {
    const dir = dataDir();
    // 32 bytes in 16 letters: the length is counted in bytes.
    const given = 'я'.repeat(16);
    expect(loadTokenSecret({ ...settingsFromEnv({ TOKEN_SECRET: given }), dataDir: dir })).toBe(
      given,
    );
    expect(existsSync(join(dir, 'token_secret'))).toBe(false);
  });

  it.each([
    [
      'a short TOKEN_SECRET',
      { tokenSecret: 'k'.repeat(31) },
      undefined,
      /TOKEN_SECRET is 31 bytes/,
    ],
    ['an empty secret given', { tokenSecret: '' }, undefined, /TOKEN_SECRET is 0 bytes/],
    ['an empty file', {}, '', /token_secret is 0 bytes/],
    ['a file of blanks', {}, ' \n', /token_secret is 0 bytes/],
    ['a short file', {}, 'k'.repeat(20), /token_secret is 20 bytes/],
  ])('refuses %s', (_case, setting, file, message) => {
    const dir = dataDir();
    if (file !== undefined) writeFileSync(join(dir, 'token_secret'), file, { mode: 0o600 });
    const load = () => loadTokenSecret({ ...settingsFromEnv({}), dataDir: dir, ...setting });
    expect(load).toThrow(SettingsError);
    expect(load).toThrow(message);
    expect(load).toThrow(/at least 32 bytes/);
  });

  it('takes a secret file of 32 bytes and more, as written', () => {
    const dir = dataDir();
    writeFileSync(join(dir, 'token_secret'), `${longEnough}\n`, { mode: 0o600 });
    expect(loadTokenSecret({ ...settingsFromEnv({}), dataDir: dir })).toBe(longEnough);
  });
});

/** Runs the server's start script until it listens (then stops it) or exits by itself. */
function startServer(env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', STATIC_DIR: 'no-app-built', ...env },
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ listened: boolean; code: number | null; stderr: string }>((done) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Local backend at')) {
        child.kill();
        done({ listened: true, code: null, stderr });
      }
    });
    child.on('exit', (code) => done({ listened: false, code, stderr }));
  });
}

describe('starting the server', () => {
  it.each([
    ['a short TOKEN_SECRET', { TOKEN_SECRET: 'short' }, undefined],
    ['an empty secret file', {}, ''],
  ])(
    'is refused with a clear message for %s',
    async (_case, env, file) => {
      const dir = dataDir();
      if (file !== undefined) writeFileSync(join(dir, 'token_secret'), file, { mode: 0o600 });
      const started = await startServer({ DATA_DIR: dir, ...env });
      expect(started.listened).toBe(false);
      expect(started.code).toBe(1);
      expect(started.stderr).toMatch(/^The local backend cannot start: .* at least 32 bytes/);
      expect(started.stderr).not.toMatch(/\n\s+at /);
    },
    20_000,
  );
});
