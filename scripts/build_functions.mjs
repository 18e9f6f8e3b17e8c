// Bundles functions/src (and the local backend's modules it reuses) into functions/lib/index.cjs,
// the code the Functions emulator and a deploy load. The two SDKs stay outside the bundle.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const functions = join(dirname(fileURLToPath(import.meta.url)), '..', 'functions');

export async function buildFunctions() {
  await build({
    entryPoints: [join(functions, 'src', 'index.ts')],
    outfile: join(functions, 'lib', 'index.cjs'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['firebase-admin', 'firebase-functions'],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildFunctions();
