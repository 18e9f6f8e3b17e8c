import { cp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** The files the builds write compressed copies of; pictures and fonts are sent as they are. */
const compressible = /\.(?:html|xml|css|json|js|mjs|svg|txt|webmanifest)$/i;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Lays out a reference that comes already built (a production build made elsewhere) in `outDir`,
 * with a Brotli and a gzip copy beside each text file, as our builds write them: the static
 * server then sends it compressed, the same way as every other target.
 */
export async function layOutPrebuilt(sourceDir: string, outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await cp(sourceDir, outDir, { recursive: true });
  for (const file of await filesUnder(outDir)) {
    if (!compressible.test(file)) continue;
    const content = await readFile(file);
    await writeFile(`${file}.br`, brotliCompressSync(content));
    await writeFile(`${file}.gz`, gzipSync(content));
  }
}
