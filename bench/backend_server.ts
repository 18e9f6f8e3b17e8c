import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningBackend {
  origin: string;
  close(): Promise<void>;
}

/** A port nobody listens on right now, picked by the system. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const killed = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited(child);
  clearTimeout(killed);
}

/**
 * Starts the local backend (server/main.ts) serving the production build from `staticDir` on a
 * free port, with a fresh data folder so every run seeds the same catalogue (`seedFile`, or the
 * project's seed); resolves once the app's page answers.
 */
export async function startBackend(
  repoRoot: string,
  staticDir: string,
  { readyWithinMs = 90_000, seedFile }: { readyWithinMs?: number; seedFile?: string } = {},
): Promise<RunningBackend> {
  const port = await freePort();
  const dataDir = await mkdtemp(join(tmpdir(), 'bench-data-'));
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      ...(seedFile === undefined ? {} : { SEED_FILE: seedFile }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const close = async () => {
    await stop(child);
    await rm(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + readyWithinMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await close();
      throw new Error(`the backend exited before it answered:\n${output}`);
    }
    const answered = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { origin, close };
    await new Promise((done) => setTimeout(done, 250));
  }
  await close();
  throw new Error(`the backend did not answer within ${readyWithinMs / 1000}s:\n${output}`);
}
