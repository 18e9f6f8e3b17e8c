// Starts Firebase's local emulators that run on this machine without downloading anything (the
// Auth and Functions emulators are plain Node code inside firebase-tools), on free ports, with a
// config written to a temporary folder, and stops them again. The Firestore and Storage
// emulators are Java programs that firebase-tools downloads on first use; they are never started.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFunctions } from './build_functions.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/** The project id of the emulators: "demo-" tells firebase-tools it has no hosted project. */
export const emulatorProject = 'demo-velmora';

/** The emulators started here, and the ones that need a download firebase-tools cannot make. */
export const runnableEmulators = ['auth', 'functions'];

/** `count` different ports that nobody listens on: all held open at once, then let go. */
async function freePorts(count) {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => probe.address().port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

/**
 * Starts the Auth and Functions emulators (the functions built from functions/src first).
 * `env` is handed to the functions (the document server's FIRESTORE_EMULATOR_HOST, settings).
 * Resolves once every emulator answers, with their hosts and `stop()`; rejects with the
 * emulators' output when they do not start within `timeoutMs` or would download something.
 */
export async function startEmulators({ env = {}, timeoutMs = 90_000 } = {}) {
  await buildFunctions();
  const [auth, functions, hub, logging] = await freePorts(4);
  const folder = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));
  const config = join(folder, 'firebase.json');
  const at = (port) => ({ host: '127.0.0.1', port });
  writeFileSync(
    config,
    JSON.stringify({
      // firebase-tools reads the source folder relative to the config's folder.
      functions: [{ source: relative(folder, join(root, 'functions')), codebase: 'default' }],
      emulators: {
        auth: at(auth),
        functions: at(functions),
        hub: at(hub),
        logging: at(logging),
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const child = spawn(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      runnableEmulators.join(','),
      '--project',
      emulatorProject,
      '--config',
      config,
    ],
    {
      cwd: folder,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...env,
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      },
    },
  );
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Should this process end without stop(), the emulators must not outlive it.
  const killGroup = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', killGroup);

  async function stop() {
    if (child.exitCode === null && child.signalCode === null) {
      // The whole group: the CLI and the functions' worker processes it started.
      try {
        process.kill(-child.pid, 'SIGINT');
      } catch {
        // Already gone.
      }
      const timer = setTimeout(killGroup, 10_000);
      await exited;
      clearTimeout(timer);
    }
    process.off('exit', killGroup);
    rmSync(folder, { recursive: true, force: true });
  }

  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the emulators did not start in time')),
        timeoutMs,
      );
      const watch = (chunk) => {
        output += chunk;
        if (/download/i.test(output)) {
          reject(
            new Error('firebase-tools wants to download an emulator, which this machine cannot'),
          );
        } else if (/Failed to load function/.test(output)) {
          reject(new Error('the functions did not load'));
        } else if (
          output.includes('All emulators ready') &&
          /Loaded functions definitions/.test(output)
        ) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.setEncoding('utf8').on('data', watch);
      child.stderr.setEncoding('utf8').on('data', watch);
      void exited.then((code) =>
        reject(new Error(`the emulators ended with ${code} before they were ready`)),
      );
    });
  } catch (error) {
    await stop();
    throw new Error(`Firebase emulators: ${error.message}\n${output}`);
  }
  return {
    hosts: { auth: `127.0.0.1:${auth}`, functions: `127.0.0.1:${functions}` },
    output: () => output,
    stop,
  };
}
