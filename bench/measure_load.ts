import type { Browser } from 'playwright';
import { openColdPage } from './cold_page';

/** A page to load and the element whose appearance means its first view is shown. */
export interface LoadTarget {
  name: string;
  url: string;
  selector: string;
}

export interface LoadOptions {
  emulate: boolean;
  /** How long the element may take to become visible. */
  timeoutMs: number;
  /** How long to keep watching for long tasks once the element is visible. */
  settleMs: number;
}

/** The figures of one cold load; every time is in ms from the start of navigation. */
export interface LoadFigures {
  visibleMs: number;
  firstContentfulPaintMs: number | null;
  longTaskMs: number;
  longTaskAfterPaintMs: number;
  longTaskAfterVisibleMs: number;
  /** Encoded (as sent) body bytes of the scripts that arrived before the element was visible. */
  startJsBytes: number;
  heapBytes: number | null;
}

export type LoadResult =
  | {
      visible: true;
      figures: LoadFigures;
      blockedHosts: string[];
      /**
       * Custom elements in the page that were never defined once it settled: a component whose
       * definition the build dropped shows up here instead of rendering.
       */
      undefinedElements: string[];
    }
  | { visible: false; reason: string; blockedHosts: string[] };

interface ProbeReport {
  visibleAt: number | null;
  firstContentfulPaint: number | null;
  longTasks: { start: number; duration: number }[];
  resources: { name: string; responseEnd: number; encodedBodySize: number }[];
  undefinedElements: string[];
}

const seenBinding = '__benchSeen';

/**
 * Runs in the page before any of its own scripts: records long tasks and the first contentful
 * paint, and checks on every frame whether the target element is on screen. Kept as plain
 * source text so no compiler helper leaks into the page.
 */
function probeSource(selector: string): string {
  return `(() => {
  const state = { visibleAt: null, firstContentfulPaint: null, longTasks: [] };
  window.__bench = state;
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') state.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const selector = ${JSON.stringify(selector)};
  const onScreen = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const check = () => {
    const element = document.querySelector(selector);
    if (element && onScreen(element)) {
      state.visibleAt = performance.now();
      window.${seenBinding}();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

const reportSource = `(() => ({
  ...window.__bench,
  resources: performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name, responseEnd: entry.responseEnd, encodedBodySize: entry.encodedBodySize,
  })),
  // Shadow roots too: a component may render one that its own define forgot (or a build dropped).
  undefinedElements: (() => {
    const names = new Set();
    const visit = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (!element.matches(':defined')) names.add(element.localName);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...names];
  })(),
}))()`;

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * Long-task time of the tasks that began at `from` or later. The task that was running when the
 * element was seen is the one that showed it, so it does not count as coming after.
 */
export function longTaskTimeAfter(
  tasks: { start: number; duration: number }[],
  from: number,
): number {
  return sum(tasks.filter((task) => task.start >= from).map((task) => task.duration));
}

function timeLimit(ms: number): { expired: Promise<'timeout'>; cancel(): void } {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<'timeout'>((done) => {
    timer = setTimeout(() => done('timeout'), ms);
  });
  return { expired, cancel: () => clearTimeout(timer) };
}

function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))}s`;
}

/**
 * One cold load of `target` in a fresh context. Never waits longer than the time limit for the
 * element: a page that does not show it is reported as "not visible within Xs".
 */
export async function measureLoad(
  browser: Browser,
  target: LoadTarget,
  options: LoadOptions,
): Promise<LoadResult> {
  const cold = await openColdPage(browser, options.emulate);
  const { page, cdp, blockedHosts } = cold;
  const notVisible = (why: string): LoadResult => ({
    visible: false,
    reason: `not visible ${why}`,
    blockedHosts,
  });
  try {
    const scriptAddresses = new Set<string>();
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script' || /javascript|ecmascript/i.test(event.response.mimeType)) {
        scriptAddresses.add(event.response.url);
      }
    });
    let markSeen = (): void => undefined;
    const seen = new Promise<'seen'>((done) => {
      markSeen = () => done('seen');
    });
    await page.exposeFunction(seenBinding, () => markSeen());
    await page.addInitScript({ content: probeSource(target.selector) });

    const started = Date.now();
    const limit = timeLimit(options.timeoutMs);
    try {
      const outcome = await Promise.race([
        page.goto(target.url, { waitUntil: 'commit', timeout: options.timeoutMs }).then(
          () => seen,
          (error: unknown) =>
            (error instanceof Error ? error.message : String(error)).split('\n')[0],
        ),
        limit.expired,
      ]);
      if (outcome === 'timeout') return notVisible(`within ${seconds(options.timeoutMs)}`);
      if (outcome !== 'seen') return notVisible(`(the page did not load: ${outcome})`);
    } finally {
      limit.cancel();
    }

    const remaining = Math.max(0, options.timeoutMs - (Date.now() - started));
    await page.waitForLoadState('load', { timeout: remaining }).catch(() => undefined);
    // The element is seen in the frame before it is painted; its paint entry follows.
    await page
      .waitForFunction('window.__bench.firstContentfulPaint !== null', undefined, {
        timeout: remaining,
      })
      .catch(() => undefined);
    await page.waitForTimeout(options.settleMs);

    const report = await page.evaluate<ProbeReport>(reportSource);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const visibleAt = report.visibleAt ?? 0;
    const paint = report.firstContentfulPaint;
    const startScripts = report.resources.filter(
      (resource) => scriptAddresses.has(resource.name) && resource.responseEnd <= visibleAt,
    );
    return {
      visible: true,
      blockedHosts,
      undefinedElements: report.undefinedElements,
      figures: {
        visibleMs: visibleAt,
        firstContentfulPaintMs: paint,
        longTaskMs: longTaskTimeAfter(report.longTasks, 0),
        longTaskAfterPaintMs: paint === null ? 0 : longTaskTimeAfter(report.longTasks, paint),
        longTaskAfterVisibleMs: longTaskTimeAfter(report.longTasks, visibleAt),
        startJsBytes: sum(startScripts.map((resource) => resource.encodedBodySize)),
        heapBytes: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? null,
      },
    };
  } finally {
    await cold.close();
  }
}
