import { existsSync } from 'node:fs';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { layOutPrebuilt } from './prebuilt';

let scratch: string;

afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
});

describe('a prebuilt reference', () => {
  it('is copied whole, with compressed copies of its text files only', async () => {
    scratch = await mkdtemp(join(tmpdir(), 'bench-prebuilt-'));
    const source = join(scratch, 'source');
    const out = join(scratch, 'out');
    await mkdir(join(source, 'assets', 'img'), { recursive: true });
    const script = 'console.log("hello");'.repeat(50);
    await writeFile(join(source, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(join(source, 'assets', 'index.js'), script);
    await writeFile(join(source, 'assets', 'img', 'photo.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
    await mkdir(out);
    await writeFile(join(out, 'stale.js'), 'left from an older run');

    await layOutPrebuilt(source, out);

    const js = join(out, 'assets', 'index.js');
    expect(await readFile(js, 'utf8')).toBe(script);
    expect(brotliDecompressSync(await readFile(`${js}.br`)).toString('utf8')).toBe(script);
    expect(gunzipSync(await readFile(`${js}.gz`)).toString('utf8')).toBe(script);
    expect(existsSync(join(out, 'index.html.br'))).toBe(true);
    expect(existsSync(join(out, 'assets', 'img', 'photo.jpg'))).toBe(true);
    expect(existsSync(join(out, 'assets', 'img', 'photo.jpg.gz'))).toBe(false);
    expect(existsSync(join(out, 'stale.js'))).toBe(false);
  });
});
