import type { Browser } from 'playwright';
import { openColdPage } from './cold_page';
import { onScreenSource } from './measure_load';

/** The home screen to start from and the category tile to tap there. */
export interface CategoryVisitTarget {
  name: string;
  url: string;
  /** The accessible name of the tile (the category's name). */
  tileName: string;
}

export interface CategoryVisitOptions {
  emulate: boolean;
  /** How long the home screen, and then the first course card, may take to show. */
  timeoutMs: number;
  /** Whether the category is scrolled to its end after it opened (the default). */
  scroll?: boolean;
}

export type CategoryVisitResult =
  | {
      visible: true;
      /** From the tap on the tile to the first frame with a course card on screen. */
      openMs: number;
      /** Durations of the long tasks (over 50 ms) while the category was scrolled to its end. */
      scrollLongTasksMs: number[];
      /** Whether both the webinars row and the screen reached their ends. */
      reachedEnd: boolean;
      /** The title of the last course card at the end of the scroll. */
      lastCourse: string | null;
      blockedHosts: string[];
    }
  | { visible: false; reason: string; blockedHosts: string[] };

const tileSelector = '[data-testid="category-tile"]';
const cardSelector = '[data-testid="category-page"] [data-testid="course-card"]';

const shownBinding = '__benchCourseShown';

/**
 * Runs in the home page just before the tap: times the tap (the click's own time stamp) and
 * checks every frame after it whether a course card of the category screen is on screen, in
 * the way the start-up probe checks its element; records long tasks from then on. Plain source
 * text, so no compiler helper leaks into the page.
 */
const tapProbeSource = `(() => {
  const state = { tapAt: null, visibleAt: null, longTasks: [] };
  window.__visit = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  const onScreen = ${onScreenSource};
  const check = () => {
    const card = document.querySelector(${JSON.stringify(cardSelector)});
    if (card && onScreen(card)) {
      state.visibleAt = performance.now();
      window.${shownBinding}();
      return;
    }
    requestAnimationFrame(check);
  };
  document.addEventListener('click', (event) => {
    if (state.tapAt !== null) return;
    state.tapAt = event.timeStamp;
    requestAnimationFrame(check);
  }, { capture: true });
})()`;

/**
 * Scrolls the category screen to its end, one screenful a frame as a quick fling would: first
 * its webinars row sideways, then the screen down. An end counts once it stays put for a few
 * frames, since a list that measures its rows as they show may grow while it is scrolled.
 * Resolves with where it got, and the long tasks of that time.
 */
const scrollSource = `(async () => {
  const state = window.__visit;
  const page = document.querySelector('[data-testid="category-page"]');
  const scrolls = (element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
  let screen = page.parentElement;
  while (screen && !scrolls(screen)) screen = screen.parentElement;
  const row = page.querySelector('.vel-scroll-view-row');
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const toEnd = async (element, axis) => {
    const vertical = axis === 'y';
    const position = () => (vertical ? element.scrollTop : element.scrollLeft);
    const room = () => vertical
      ? element.scrollHeight - element.clientHeight
      : element.scrollWidth - element.clientWidth;
    let still = 0;
    for (let step = 0; step < 20000 && still < 5; step++) {
      if (position() >= room() - 1) { still++; await frame(); continue; }
      still = 0;
      if (vertical) element.scrollTop += element.clientHeight;
      else element.scrollLeft += element.clientWidth;
      await frame();
    }
    return still >= 5;
  };
  const from = performance.now();
  const rowEnd = row ? await toEnd(row, 'x') : true;
  const screenEnd = await toEnd(screen, 'y');
  await new Promise((done) => setTimeout(done, 500));
  const cards = page.querySelectorAll('[data-testid="course-card"]');
  const last = cards.length > 0 ? cards[cards.length - 1] : null;
  return {
    reachedEnd: rowEnd && screenEnd,
    lastCourse: last ? last.textContent : null,
    longTasks: state.longTasks.filter((task) => task.start >= from).map((task) => task.duration),
  };
})()`;

/**
 * One visit in a fresh context: the home screen of `target.url` cold, then (once its loading has
 * settled, the category screen's code prefetched as it is for a user) a tap on the category tile
 * named `target.tileName`, timed to the first course card on screen; then the category scrolled
 * to its end, with the long tasks of that time.
 */
export async function visitCategory(
  browser: Browser,
  target: CategoryVisitTarget,
  options: CategoryVisitOptions,
): Promise<CategoryVisitResult> {
  const cold = await openColdPage(browser, options.emulate);
  const { page, blockedHosts } = cold;
  const failed = (reason: string): CategoryVisitResult => ({
    visible: false,
    reason,
    blockedHosts,
  });
  try {
    const timeout = options.timeoutMs;
    try {
      await page.goto(target.url, { waitUntil: 'commit', timeout });
      await page.locator(tileSelector).first().waitFor({ state: 'visible', timeout });
      await page.waitForLoadState('networkidle', { timeout });
    } catch (error) {
      return failed(`the home screen did not show: ${firstLine(error)}`);
    }
    let markShown = (): void => undefined;
    const shown = new Promise<'shown'>((done) => {
      markShown = () => done('shown');
    });
    // A binding, not a polled expression: the app's content policy forbids evaluating strings.
    await page.exposeFunction(shownBinding, () => markShown());
    await page.evaluate(tapProbeSource);
    const tile = page.locator(tileSelector).filter({ hasText: target.tileName }).first();
    await tile.click({ timeout });
    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      shown,
      new Promise<'timeout'>((done) => {
        timer = setTimeout(() => done('timeout'), timeout);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === 'timeout') return failed(`no course card within ${timeout / 1000}s of the tap`);
    const opened = await page.evaluate<{ tapAt: number; visibleAt: number }>(
      '({ tapAt: window.__visit.tapAt, visibleAt: window.__visit.visibleAt })',
    );
    const scrolled =
      options.scroll === false
        ? { reachedEnd: false, lastCourse: null, longTasks: [] }
        : await page.evaluate<{
            reachedEnd: boolean;
            lastCourse: string | null;
            longTasks: number[];
          }>(scrollSource);
    return {
      visible: true,
      openMs: opened.visibleAt - opened.tapAt,
      scrollLongTasksMs: scrolled.longTasks,
      reachedEnd: scrolled.reachedEnd,
      lastCourse: scrolled.lastCourse,
      blockedHosts,
    };
  } finally {
    await cold.close();
  }
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}
