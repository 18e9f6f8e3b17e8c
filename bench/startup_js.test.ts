/*
 * Checks the start-up JS reader against a tiny build written to a temporary folder. The fixture
 * map is both the source of the files on disk and the source of the expected sizes, so the two
 * cannot drift apart. The folder is made once and shared, and the tests only read it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manifestPath, readChunkSources, readStartupJs } from './startup_js';

/**
 * Each entry covers one case: shared.js is reached from two files but must count once,
 * reexported.js is found only through an export, "react" is a bare name, outside.js has a host,
 * and only_lazy.js hangs behind a dynamic import.
 */
const build: Record<string, string> = {
  'index.html': `<!doctype html><head>
    <script type="module" crossorigin src="/assets/entry.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/preloaded.js">
    <link rel="stylesheet" href="/assets/style.css">
    <script src="https://cdn.example.com/outside.js"></script>
  </head>`,
  'assets/entry.js':
    'import{a}from"./shared.js";export{b}from"./reexported.js";import"react";' +
    'const later=()=>import("./lazy.js");console.log(a,later);',
  'assets/preloaded.js': 'import"./shared.js";export const p=1;',
  'assets/shared.js': 'import"../assets/nested/deep.js";export const a=1;',
  'assets/reexported.js': 'export const b=2;',
  'assets/nested/deep.js': 'window.deep=true;',
  'assets/lazy.js': 'import"./only_lazy.js";export const lazy=true;',
  'assets/only_lazy.js': 'export const x=1;',
  'assets/style.css': 'body{margin:0}',
  [manifestPath]: JSON.stringify({
    'index.html': { file: 'assets/entry.js', isEntry: true },
    'src/pages/lazy.tsx': { file: 'assets/lazy.js', isDynamicEntry: true },
    'src/style.css': { file: 'assets/style.css' },
  }),
};

describe('start-up JS of a build', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'bench-build-'));
    for (const [path, content] of Object.entries(build)) {
      // The ".." yields the file's parent folder. For index.html that is the existing root, which
      // recursive accepts without an error.
      await mkdir(join(folder, path, '..'), { recursive: true });
      await writeFile(join(folder, path), content);
    }
  });

  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('follows entry scripts, preloads and static imports, but not lazy chunks', async () => {
    const startup = await readStartupJs(folder);
    const expected = [
      'assets/entry.js',
      'assets/preloaded.js',
      'assets/shared.js',
      'assets/reexported.js',
      'assets/nested/deep.js',
    ];
    // Both sides are sorted, so the order in which the imports are walked is not part of the
    // contract.
    expect(startup.files.map((file) => file.path).sort()).toEqual([...expected].sort());
    const gzipped = expected.map((path) => gzipSync(build[path]).length);
    expect(startup.gzipBytes).toBe(gzipped.reduce((sum, size) => sum + size, 0));
    // String length equals the byte count only while these fixtures stay plain ASCII.
    expect(startup.bytes).toBe(expected.reduce((sum, path) => sum + build[path].length, 0));
  });

  it('counts nothing for a page without scripts', async () => {
    const page = await mkdtemp(join(tmpdir(), 'bench-build-'));
    await writeFile(join(page, 'index.html'), '<!doctype html><h1>Floor</h1>');
    await expect(readStartupJs(page)).resolves.toEqual({ files: [], bytes: 0, gzipBytes: 0 });
    await expect(readChunkSources(page)).resolves.toEqual({});
    await rm(page, { recursive: true, force: true });
  });

  it("names each script's source module from the build's manifest", async () => {
    // The keys start with a slash, unlike the paths in StartupFile, and the stylesheet's manifest
    // entry is left out.
    await expect(readChunkSources(folder)).resolves.toEqual({
      '/assets/entry.js': 'index.html',
      '/assets/lazy.js': 'src/pages/lazy.tsx',
    });
  });
});
