/**
 * A browser trace of one visit to the grown category on the emulated phone, for finding where
 * the time between the tap and the first course card goes; with `--scroll`, of the scroll to its
 * end too. Writes the trace (open it in DevTools' Performance panel) and prints a summary.
 *
 *   node --import tsx bench/grown_trace.ts --dist bench/dist/app [--seed] [--scroll] [--out f]
 */
import { rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startBackend } from './backend_server';
import { openColdPage } from './cold_page';
import { writeGrownSeed } from './grown_catalogue';
import { summarizeTrace, type TraceEvent } from './grown_trace_summary';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: join(repoRoot, 'bench', 'dist', 'app') },
    out: { type: 'string', default: join(repoRoot, 'bench', 'results', 'grown_trace.json') },
    seed: { type: 'boolean', default: false },
    scroll: { type: 'boolean', default: false },
    tile: { type: 'string', default: 'Программирование' },
  },
});

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'netlog',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
];

/** Marks the tap and the first frame with a course card on screen in the trace. */
const probe = `(() => {
  const onScreen = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  document.addEventListener('click', () => {
    performance.mark('tap');
    const check = () => {
      const card = document.querySelector('[data-testid="category-page"] [data-testid="course-card"]');
      if (card && onScreen(card)) { performance.mark('visible'); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})()`;

/** Scrolls the screen to its end one screenful a frame, as the bench's visit does. */
const scroll = `(async () => {
  const page = document.querySelector('[data-testid="category-page"]');
  let screen = page.parentElement;
  while (screen && !['auto', 'scroll'].includes(getComputedStyle(screen).overflowY)) screen = screen.parentElement;
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  performance.mark('scroll');
  let still = 0;
  for (let step = 0; step < 20000 && still < 5; step++) {
    if (screen.scrollTop >= screen.scrollHeight - screen.clientHeight - 1) { still++; await frame(); continue; }
    still = 0;
    screen.scrollTop += screen.clientHeight;
    await frame();
  }
  performance.mark('scrolled');
})()`;

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found');
  const grown = options.seed
    ? undefined
    : await writeGrownSeed(join(repoRoot, 'server', 'seed', 'documents.json'));
  const backend = await startBackend(repoRoot, resolve(options.dist), { seedFile: grown?.file });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const cold = await openColdPage(browser, true);
    const { page } = cold;
    await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
    await page.locator('[data-testid="category-tile"]').first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await page.evaluate(probe);
    await browser.startTracing(page, { categories, screenshots: false });
    await page
      .locator('[data-testid="category-tile"]')
      .filter({ hasText: options.tile })
      .first()
      .click();
    await page
      .locator('[data-testid="category-page"] [data-testid="course-card"]')
      .first()
      .waitFor({ state: 'visible' });
    if (options.scroll) await page.evaluate(scroll);
    else await page.waitForTimeout(1500);
    const trace = await browser.stopTracing();
    await writeFile(options.out, trace);
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    console.log(summarizeTrace(traceEvents, { scroll: options.scroll }));
    console.log(`trace written to ${options.out}`);
    await cold.close();
  } finally {
    await browser.close();
    await backend.close();
    if (grown) await rm(grown.folder, { recursive: true, force: true });
  }
}

await main();
