import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import type { LoadResult } from './measure_load';
import {
  judgeSecondStart,
  measureSecondStart,
  secondStartName,
  storeHoldsKeys,
} from './second_start';
import { startStaticServer, type StaticServer } from './static_server';

/** Keeps one row under `key` in the database the check reads, as an app keeps an answer. */
const keepScript = (key: string) => `
  const opening = indexedDB.open('kept', 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('answers', { keyPath: 'key' });
  opening.onsuccess = () => {
    opening.result.transaction('answers', 'readwrite').objectStore('answers').put({ key: ${JSON.stringify(key)} });
  };
`;

const page = (worker: string | null) => `<!doctype html><body><p id="late" hidden>hello</p>
  <script src="/show.js"></script>
  <script>${keepScript('query categories []')}</script>
  ${worker ? `<script>navigator.serviceWorker.register('/${worker}');</script>` : ''}</body>`;

/** Caches the page and its script at install and answers from the cache first. */
const cachingWorker = `
  self.addEventListener('install', (event) => {
    event.waitUntil(caches.open('app').then((cache) => cache.addAll(['/with_worker.html', '/show.js'])));
  });
  self.addEventListener('fetch', (event) => {
    event.respondWith(caches.match(event.request).then((hit) => hit || fetch(event.request)));
  });
`;

/**
 * Caches like the other, but a worker still running from its install hides the element: only a
 * start on a worker started afresh (its install flag gone) shows it.
 */
const restartCheckingWorker = `
  let runningSinceInstall = false;
  self.addEventListener('install', (event) => {
    runningSinceInstall = true;
    event.waitUntil(caches.open('app').then((cache) => cache.addAll(['/restarted.html', '/show.js'])));
  });
  self.addEventListener('fetch', (event) => {
    if (runningSinceInstall && event.request.url.endsWith('/show.js')) {
      event.respondWith(new Response('', { headers: { 'content-type': 'text/javascript' } }));
      return;
    }
    event.respondWith(caches.match(event.request).then((hit) => hit || fetch(event.request)));
  });
`;

/** A worker that leaves every request to the network: the next start fetches all again. */
const passingWorker = `self.addEventListener('fetch', () => {});`;

const files: Record<string, string> = {
  'show.js': 'document.getElementById("late").hidden = false;\n',
  'with_worker.html': page('caching_sw.js'),
  'passing_worker.html': page('passing_sw.js'),
  'no_worker.html': page(null),
  'restarted.html': page('restart_checking_sw.js'),
  'restart_checking_sw.js': restartCheckingWorker,
  'caching_sw.js': cachingWorker,
  'passing_sw.js': passingWorker,
};

const options = { emulate: false, timeoutMs: 3000, settleMs: 0 };

describe('a second start', () => {
  let folder: string;
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'bench-second-'));
    for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
    server = await startStaticServer(folder);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  const target = (file: string, prefixes = ['query categories ']) => ({
    name: file,
    url: `${server.origin}/${file}`,
    selector: '#late',
    keptOnDevice: storeHoldsKeys('kept', 'answers', prefixes),
  });

  it('measures the page served by the worker the first start installed', async () => {
    const result = await measureSecondStart(browser, target('with_worker.html'), options);
    if (!result.visible) throw new Error(result.reason);
    expect(result.figures.visibleMs).toBeGreaterThan(0);
    expect(result.scriptsBeforeVisible).toEqual(['/show.js']);
  });

  it('starts the worker afresh, as a start some time later finds it', async () => {
    const result = await measureSecondStart(browser, target('restarted.html'), options);
    if (!result.visible) throw new Error(result.reason);
    expect(result.scriptsBeforeVisible).toEqual(['/show.js']);
  });

  it.each([
    ['no worker is ever installed', 'no_worker.html', ['query categories ']],
    ['the kept data never arrives', 'with_worker.html', ['query news ']],
  ])('reports a start where %s as no second start', async (_, file, prefixes) => {
    const result = await measureSecondStart(browser, target(file, prefixes), options);
    expect(result.visible).toBe(false);
    if (result.visible) return;
    expect(result.reason).toMatch(/^not a second start: the first start did not leave/);
  });

  it('refuses a load whose scripts all came from the network', async () => {
    const result = await measureSecondStart(browser, target('passing_worker.html'), options);
    expect(result).toMatchObject({
      visible: false,
      reason: 'not a second start: the service worker served none of its scripts',
    });
  });
});

describe('judging a second start', () => {
  const seen: LoadResult = {
    visible: true,
    blockedHosts: ['cdn.example.com'],
    undefinedElements: [],
    scriptsBeforeVisible: ['/a.js'],
    largestContentfulPaintElement: null,
    figures: {
      visibleMs: 400,
      firstContentfulPaintMs: 380,
      longTaskMs: 0,
      longTaskAfterPaintMs: 0,
      longTaskAfterVisibleMs: 0,
      startJsBytes: 0,
      transferredBeforeVisibleBytes: 0,
      transferredBytes: 0,
      cumulativeLayoutShift: 0,
      largestContentfulPaintMs: 400,
      heapBytes: null,
    },
  };
  const missed: LoadResult = { visible: false, reason: 'not visible within 3s', blockedHosts: [] };

  it.each([
    ['keeps a load the worker served', seen, 2, seen],
    ['keeps a load that did not show as it was', missed, 0, missed],
    [
      'refuses a load the worker served nothing of',
      seen,
      0,
      {
        visible: false,
        reason: 'not a second start: the service worker served none of its scripts',
        blockedHosts: ['cdn.example.com'],
      },
    ],
  ])('%s', (_, result, fromWorker, expected) => {
    expect(judgeSecondStart(result, fromWorker)).toEqual(expected);
  });

  it('names the row after its target', () => {
    expect(secondStartName('app')).toBe('app second start');
  });
});
