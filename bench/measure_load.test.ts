import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from './backend_server';
import { measureLoad } from './measure_load';
import { startStaticServer, type StaticServer } from './static_server';

const script = 'document.getElementById("late").hidden = false;\n';
/** A script that compresses well, so the bytes sent show whether its compressed copy was sent. */
const bigScript = `document.getElementById("late").hidden = false;\n/* ${'velvet '.repeat(5000)} */\n`;
const bigScriptBr = brotliCompressSync(bigScript);

const pages: Record<string, string> = {
  'shown.html': `<!doctype html><body><p id="late" hidden>hello</p><x-never></x-never>
    <script src="/late.js"></script><script src="https://cdn.example.com/tracker.js"></script></body>`,
  'missing.html': '<!doctype html><body><p>no target here</p></body>',
  'display_none.html': '<!doctype html><body><p id="late" style="display:none">hello</p></body>',
  'faded.html': '<!doctype html><body><div style="opacity:0"><p id="late">hello</p></div></body>',
  'below.html': '<!doctype html><body><p id="late" style="margin-top:2000px">hello</p></body>',
  // Shows its element, then pushes it down, then fetches one more script.
  'sent.html': `<!doctype html><body><div id="top">top</div>
    <p id="late" hidden>hello, a paragraph long enough to be the largest thing this page paints</p>
    <script src="/big.js"></script>
    <script>
      setTimeout(() => { document.getElementById('top').style.height = '300px'; }, 150);
      setTimeout(() => { const later = document.createElement('script'); later.src = '/later.js'; document.body.append(later); }, 250);
    </script></body>`,
};

const options = { emulate: false, timeoutMs: 1500, settleMs: 0 };

describe('one cold load', () => {
  let folder: string;
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'bench-test-'));
    await writeFile(join(folder, 'late.js'), script);
    await writeFile(join(folder, 'big.js'), bigScript);
    await writeFile(join(folder, 'big.js.br'), bigScriptBr);
    await writeFile(join(folder, 'big.js.gz'), gzipSync(bigScript));
    await writeFile(join(folder, 'later.js'), 'window.later = true;\n');
    for (const [name, html] of Object.entries(pages)) await writeFile(join(folder, name), html);
    server = await startStaticServer(folder);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('measures a page that shows its element, aborting requests to other hosts', async () => {
    const target = { name: 'shown', url: `${server.origin}/shown.html`, selector: '#late' };
    const result = await measureLoad(browser, target, options);
    expect(result.blockedHosts).toEqual(['cdn.example.com']);
    if (!result.visible) throw new Error(result.reason);
    expect(result.figures.visibleMs).toBeGreaterThan(0);
    expect(result.figures.firstContentfulPaintMs).not.toBeNull();
    expect(result.figures.startJsBytes).toBe(Buffer.byteLength(script));
    expect(result.figures.heapBytes).toBeGreaterThan(0);
    expect(result.undefinedElements).toEqual(['x-never']);
    expect(result.scriptsBeforeVisible).toEqual(['/late.js']);
  });

  it('measures the bytes sent compressed, the layout shift, the largest paint and late scripts', async () => {
    const target = { name: 'sent', url: `${server.origin}/sent.html`, selector: '#late' };
    const result = await measureLoad(browser, target, { ...options, settleMs: 800 });
    if (!result.visible) throw new Error(result.reason);
    const { figures } = result;
    // The Brotli copy went over the wire: its body, not the script's, was received.
    expect(figures.startJsBytes).toBe(bigScriptBr.length);
    expect(figures.transferredBeforeVisibleBytes).toBeGreaterThan(bigScriptBr.length);
    expect(figures.transferredBytes).toBeGreaterThan(figures.transferredBeforeVisibleBytes);
    expect(figures.transferredBytes).toBeLessThan(Buffer.byteLength(bigScript) / 4);
    expect(figures.cumulativeLayoutShift).toBeGreaterThan(0);
    expect(figures.largestContentfulPaintMs).toBeGreaterThan(0);
    expect(result.largestContentfulPaintElement).toBe('p');
    expect(result.scriptsBeforeVisible).toEqual(['/big.js']);
  });

  it.each([
    ['is not in the page', 'missing.html'],
    ['is not displayed', 'display_none.html'],
    ['sits under a transparent parent', 'faded.html'],
    ['is below the screen', 'below.html'],
  ])('reports an element that %s as not visible, without hanging', async (_, file) => {
    const target = { name: file, url: `${server.origin}/${file}`, selector: '#late' };
    const result = await measureLoad(browser, target, options);
    expect(result).toMatchObject({ visible: false, reason: 'not visible within 1.5s' });
  });

  it('reports a page that cannot be loaded as not visible', async () => {
    const target = {
      name: 'gone',
      url: `http://127.0.0.1:${await freePort()}/`,
      selector: '#late',
    };
    const result = await measureLoad(browser, target, options);
    expect(result.visible).toBe(false);
    if (result.visible) return;
    expect(result.reason).toMatch(/^not visible \(the page did not load: .*ERR_CONNECTION_REFUSED/);
  });
});
