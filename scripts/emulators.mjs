// Starts Firebase's local emulators that run on this machine without downloading anything (the
// Auth and Functions emulators are plain Node code inside firebase-tools), on free ports, with a
// config written to a temporary folder, and stops them again. The Firestore and Storage
// emulators are Java programs that firebase-tools downloads on first use; they are started only
// for the rules tests, where they are installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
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
 * Starts the Auth and Functions emulators (the functions built from functions/src first), or
 * the emulators named in `only` (the rules tests start Firestore and Storage where they are
 * installed, with the project's rules files).
 * `env` is handed to the functions (the document server's FIRESTORE_EMULATOR_HOST, settings).
 * Resolves once every emulator answers, with their hosts and `stop()`; rejects with the
 * emulators' output when they do not start within `timeoutMs` or would download something.
 */
export async function startEmulators({
  env = {},
  timeoutMs = 90_000,
  only = runnableEmulators,
} = {}) {
  const withFunctions = only.includes('functions');
  if (withFunctions) await buildFunctions();
  const ports = await freePorts(only.length + 2);
  const [hub, logging] = ports;
  const hostOf = Object.fromEntries(only.map((name, index) => [name, ports[index + 2]]));
  const folder = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));
  const config = join(folder, 'firebase.json');
  const at = (port) => ({ host: '127.0.0.1', port });
  writeFileSync(
    config,
    JSON.stringify({
      // firebase-tools reads the source folder relative to the config's folder.
      ...(withFunctions && {
        functions: [{ source: relative(folder, join(root, 'functions')), codebase: 'default' }],
      }),
      ...(only.includes('firestore') && { firestore: { rules: join(root, 'firestore.rules') } }),
      ...(only.includes('storage') && { storage: { rules: join(root, 'storage.rules') } }),
      emulators: {
        ...Object.fromEntries(only.map((name) => [name, at(hostOf[name])])),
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
      only.join(','),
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
          (!withFunctions || /Loaded functions definitions/.test(output))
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
    hosts: Object.fromEntries(only.map((name) => [name, `127.0.0.1:${hostOf[name]}`])),
    output: () => output,
    stop,
  };
}

/**
 * Why the Firestore and Storage emulators cannot run on this machine, or undefined when they
 * can: they need Java 21 or newer and the programs firebase-tools downloads once
 * (`npx firebase setup:emulators:firestore` and `…:storage` on a machine with internet access).
 */
export function rulesEmulatorsMissing() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  const version = /version "(\d+)/.exec(`${java.stderr ?? ''}${java.stdout ?? ''}`)?.[1];
  if (!version) return 'no Java is installed (the emulators need Java 21 or newer)';
  if (Number(version) < 21) return `Java ${version} is installed, the emulators need 21 or newer`;
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  const files = existsSync(cache) ? readdirSync(cache) : [];
  const missing = [
    ['cloud-firestore-emulator-', 'Firestore'],
    ['cloud-storage-rules-runtime-', 'Storage rules'],
  ].filter(([prefix]) => !files.some((file) => file.startsWith(prefix) && file.endsWith('.jar')));
  if (missing.length > 0) {
    return `the ${missing.map(([, name]) => name).join(' and ')} emulator is not downloaded to ${cache}`;
  }
  return undefined;
}
