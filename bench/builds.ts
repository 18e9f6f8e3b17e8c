import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface BuildOutcome {
  ok: boolean;
  /** Where the build's full output was written. */
  logFile: string;
  /** The last lines of the output, to show when the build failed. */
  tail: string;
}

/**
 * Builds with the project's own Vite (`vite build` and the given options), so the references
 * and the app come from the same bundler version.
 */
export async function viteBuild(
  repoRoot: string,
  name: string,
  extraArgs: string[] = [],
): Promise<BuildOutcome> {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', ...extraArgs];
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', fail);
    child.once('close', done);
  });
  const text = Buffer.concat(output).toString('utf8');
  const logDir = join(repoRoot, 'bench', 'results');
  await mkdir(logDir, { recursive: true });
  const logFile = join(logDir, `build_${name}.log`);
  await writeFile(logFile, text);
  return { ok: code === 0, logFile, tail: text.trimEnd().split('\n').slice(-15).join('\n') };
}
