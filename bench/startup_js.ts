import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseSync } from 'vite';

/** One script the browser must fetch and run before the first view can appear. */
export interface StartupFile {
  /** Path inside the build folder, with forward slashes. */
  path: string;
  bytes: number;
  gzipBytes: number;
}

export interface StartupJs {
  files: StartupFile[];
  bytes: number;
  gzipBytes: number;
}

const scriptSrc = /<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi;
const modulePreload =
  /<link\b(?=[^>]*\brel\s*=\s*["']modulepreload["'])[^>]*\bhref\s*=\s*["']([^"']+)["'][^>]*>/gi;

/** Addresses in index.html of the entry scripts and the modules it preloads. */
export function entryAddresses(html: string): string[] {
  const found = [...html.matchAll(scriptSrc), ...html.matchAll(modulePreload)].map(
    (match) => match[1],
  );
  return [...new Set(found)];
}

/** Specifiers of the modules a built chunk imports statically (dynamic imports load later). */
export function staticImports(fileName: string, source: string): string[] {
  const { module } = parseSync(fileName, source);
  const fromImports = module.staticImports.map((entry) => entry.moduleRequest.value);
  const fromExports = module.staticExports.flatMap((statement) =>
    statement.entries.flatMap((entry) => (entry.moduleRequest ? [entry.moduleRequest.value] : [])),
  );
  return [...new Set([...fromImports, ...fromExports])];
}

/** Only our own files count; a page address with a host or a bare package name is not in the build. */
function isLocal(address: string): boolean {
  return (
    !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//') && /^[./]/.test(address)
  );
}

function inBuild(buildDir: string, fromFile: string, address: string): string {
  const clean = address.split(/[?#]/)[0];
  const absolute = clean.startsWith('/')
    ? join(buildDir, clean)
    : resolve(dirname(fromFile), clean);
  const inside = relative(buildDir, absolute);
  if (inside.startsWith('..')) throw new Error(`${address} points outside the build folder`);
  return absolute;
}

/**
 * The JavaScript a cold start needs, read from a build: the entry scripts of index.html, the
 * modules it preloads and, transitively, every static import of those; each gzipped with zlib's
 * default level, as a server would send it.
 */
export async function readStartupJs(buildDir: string): Promise<StartupJs> {
  const root = resolve(buildDir);
  const indexFile = join(root, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const pending = entryAddresses(html)
    .filter(isLocal)
    .map((address) => inBuild(root, indexFile, address));
  const seen = new Set<string>();
  const files: StartupFile[] = [];
  while (pending.length > 0) {
    const file = pending.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const content = await readFile(file);
    files.push({
      path: relative(root, file).split('\\').join(posix.sep),
      bytes: content.length,
      gzipBytes: gzipSync(content).length,
    });
    for (const specifier of staticImports(file, content.toString('utf8'))) {
      if (isLocal(specifier)) pending.push(inBuild(root, file, specifier));
    }
  }
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}

/** Where Vite's manifest of a build is written by `vite build --manifest`. */
export const manifestPath = join('.vite', 'manifest.json');

/**
 * The source module each script of a build was made from (`/assets/course_page-….js` →
 * `src/pages/course_page.tsx`), read from the build's manifest; empty without one.
 */
export async function readChunkSources(buildDir: string): Promise<Record<string, string>> {
  const file = join(resolve(buildDir), manifestPath);
  if (!existsSync(file)) return {};
  const manifest = JSON.parse(await readFile(file, 'utf8')) as Record<string, { file: string }>;
  return Object.fromEntries(
    Object.entries(manifest)
      .filter(([, chunk]) => /\.m?js$/.test(chunk.file))
      .map(([source, chunk]) => [`/${chunk.file}`, source]),
  );
}
