import type { Browser, Page } from 'playwright';
import { openColdPage } from './cold_page';
import { scriptsRequestedBefore, seconds } from './measure_load';

/**
 * A page with a row that starts a video: opened cold, left until it is quiet, then the row is
 * tapped and the time to the video's first frame is taken.
 */
export interface LessonTarget {
  name: string;
  url: string;
  /** The row to tap; the first match is used. */
  rowSelector: string;
  /**
   * Where the tap opens a page that starts the video on a second tap (the app's cover): an
   * element that shows once the video can start. The probe taps its button the moment it is on
   * screen, as the quickest user would.
   */
  startSelector?: string;
}

export interface LessonStartOptions {
  /** How long the row may take to show, and the video to play after the tap. */
  timeoutMs: number;
}

export type LessonStartResult =
  | {
      played: true;
      /** From the tap on the row to the first video frame presented after playback began. */
      tapToFirstFrameMs: number;
      /** From the tap on the row to the tap that started the video; null without a second tap. */
      tapToStartMs: number | null;
      /** How the first frame was seen: a video frame callback, or `playing` with time moving. */
      seenBy: 'frame callback' | 'playing';
      /** Path of the file the video played. */
      videoPath: string;
      /** Paths of the page's own scripts requested after the tap. */
      scriptsAfterTap: string[];
      blockedHosts: string[];
    }
  | { played: false; reason: string; blockedHosts: string[] };

interface ProbeState {
  tapAt: number | null;
  startTapAt: number | null;
  firstFrameAt: number | null;
  seenBy: 'frame callback' | 'playing' | null;
  videoSrc: string | null;
}

const playedBinding = '__lessonPlayed';

/**
 * Runs in the page before its own scripts: notes the tap on the row, taps the start element
 * once it shows (when there is one), and notes the first frame of the video that plays after
 * the tap. Plain source text, so no compiler helper leaks into the page.
 */
function probeSource(rowSelector: string, startSelector: string | undefined): string {
  return `(() => {
  const state = { tapAt: null, startTapAt: null, firstFrameAt: null, seenBy: null, videoSrc: null };
  window.__lesson = state;
  const rowSelector = ${JSON.stringify(rowSelector)};
  const startSelector = ${JSON.stringify(startSelector ?? null)};
  const played = (at, how, video) => {
    if (state.firstFrameAt !== null) return;
    state.firstFrameAt = at;
    state.seenBy = how;
    state.videoSrc = video.currentSrc;
    window.${playedBinding}();
  };
  const watch = (video) => {
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback((now) => played(now, 'frame callback', video));
      return;
    }
    const check = () => {
      if (!video.paused && video.currentTime > 0) played(performance.now(), 'playing', video);
      else requestAnimationFrame(check);
    };
    video.addEventListener('playing', check, { once: true });
  };
  // Media events do not bubble, but they pass the document on their way down.
  document.addEventListener('play', (event) => {
    if (state.tapAt !== null && event.target instanceof HTMLVideoElement) watch(event.target);
  }, true);
  const onScreen = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const tapStartOnceShown = () => {
    const element = document.querySelector(startSelector);
    const button = element && element.closest('button');
    if (button && onScreen(element)) {
      state.startTapAt = performance.now();
      button.click();
      return;
    }
    requestAnimationFrame(tapStartOnceShown);
  };
  addEventListener('pointerdown', (event) => {
    if (state.tapAt !== null || !(event.target instanceof Element)) return;
    if (!event.target.closest(rowSelector)) return;
    state.tapAt = event.timeStamp;
    if (startSelector !== null) requestAnimationFrame(tapStartOnceShown);
  }, true);
})();`;
}

// Plain source text like the probe: a compiler's helpers are not defined in the page.
const idleSource = `new Promise((done) => {
  const wait = () => requestIdleCallback((deadline) => (deadline.timeRemaining() >= 40 ? done() : wait()));
  wait();
})`;

const reportSource = `(() => ({
  state: window.__lesson,
  resources: performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
}))()`;

/**
 * Resolves once no request of the page is in flight and the browser has an idle period with
 * nothing to do, twice in a row: what the page fetches when it is idle is then fetched.
 */
async function waitUntilQuiet(page: Page, inFlight: () => number, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  let quietChecks = 0;
  while (quietChecks < 2) {
    if (Date.now() > until) throw new Error('the page did not become quiet');
    const before = inFlight();
    await page.evaluate(idleSource);
    quietChecks = before === 0 && inFlight() === 0 ? quietChecks + 1 : 0;
  }
}

/**
 * One lesson start in a fresh context on the emulated phone: open the page, bring the row on
 * screen, wait until the page is quiet, tap the row and wait for the first frame.
 */
export async function measureLessonStart(
  browser: Browser,
  target: LessonTarget,
  options: LessonStartOptions,
): Promise<LessonStartResult> {
  const cold = await openColdPage(browser, true);
  const { page, blockedHosts } = cold;
  const failed = (reason: string): LessonStartResult => ({ played: false, reason, blockedHosts });
  try {
    let inFlight = 0;
    page.on('request', () => inFlight++);
    page.on('requestfinished', () => inFlight--);
    page.on('requestfailed', () => inFlight--);
    let markPlayed = (): void => undefined;
    const playedOnce = new Promise<void>((done) => {
      markPlayed = done;
    });
    await page.exposeFunction(playedBinding, () => markPlayed());
    await page.addInitScript({ content: probeSource(target.rowSelector, target.startSelector) });

    const row = page.locator(target.rowSelector).first();
    try {
      await page.goto(target.url, { waitUntil: 'load', timeout: options.timeoutMs });
      await row.scrollIntoViewIfNeeded({ timeout: options.timeoutMs });
      await waitUntilQuiet(page, () => inFlight, options.timeoutMs);
      await row.click({ timeout: options.timeoutMs });
    } catch (error) {
      const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      return failed(`the row was not tapped: ${message}`);
    }

    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      playedOnce.then(() => 'played' as const),
      new Promise<'timeout'>((done) => {
        timer = setTimeout(() => done('timeout'), options.timeoutMs);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === 'timeout') return failed(`not playing within ${seconds(options.timeoutMs)}`);

    const report = await page.evaluate<{
      state: ProbeState;
      resources: { name: string; startTime: number }[];
    }>(reportSource);
    const { tapAt, startTapAt, firstFrameAt, seenBy, videoSrc } = report.state;
    if (tapAt === null || firstFrameAt === null || seenBy === null || videoSrc === null)
      return failed('the probe missed the tap or the frame');
    return {
      played: true,
      tapToFirstFrameMs: firstFrameAt - tapAt,
      tapToStartMs: startTapAt === null ? null : startTapAt - tapAt,
      seenBy,
      videoPath: new URL(videoSrc).pathname,
      scriptsAfterTap: scriptsRequestedBefore(
        report.resources.filter((resource) => resource.startTime >= tapAt),
        new URL(target.url).origin,
        Number.POSITIVE_INFINITY,
      ),
      blockedHosts,
    };
  } finally {
    await cold.close();
  }
}
