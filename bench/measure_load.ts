import type { Browser } from 'playwright';
import { openColdPage, type ColdPage } from './cold_page';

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
  /** Bytes received (headers and encoded bodies) for the requests finished before visible. */
  transferredBeforeVisibleBytes: number;
  /** Bytes received for every request of the load, the settle time included. */
  transferredBytes: number;
  /** The largest session window of layout shifts not caused by input, as browsers score it. */
  cumulativeLayoutShift: number;
  largestContentfulPaintMs: number | null;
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
      /** Paths of the scripts of the page's own origin requested before the element was seen. */
      scriptsBeforeVisible: string[];
      /** What the largest contentful paint drew: a tag and its picture's path, if any. */
      largestContentfulPaintElement: string | null;
    }
  | { visible: false; reason: string; blockedHosts: string[] };

/** A `layout-shift` entry as the probe keeps it. */
export interface LayoutShift {
  startTime: number;
  value: number;
  hadRecentInput: boolean;
}

interface ProbeReport {
  visibleAt: number | null;
  firstContentfulPaint: number | null;
  longTasks: { start: number; duration: number }[];
  layoutShifts: LayoutShift[];
  largestPaint: { startTime: number; element: string | null } | null;
  resources: { name: string; startTime: number; responseEnd: number; encodedBodySize: number }[];
  document: { name: string; responseEnd: number };
  undefinedElements: string[];
}

const seenBinding = '__benchSeen';

/**
 * Page source of a function telling whether an element is drawn on screen: shown (not hidden,
 * not see-through), with a size, and at least partly inside the viewport.
 */
export const onScreenSource = `(element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  }`;

/**
 * Runs in the page before any of its own scripts: records long tasks, the first contentful
 * paint, layout shifts and the largest contentful paint, and checks on every frame whether the
 * target element is on screen. Kept as plain source text so no compiler helper leaks into the
 * page.
 */
function probeSource(selector: string): string {
  return `(() => {
  const state = {
    visibleAt: null, firstContentfulPaint: null, longTasks: [], layoutShifts: [], largestPaint: null,
  };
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.layoutShifts.push({
        startTime: entry.startTime, value: entry.value, hadRecentInput: entry.hadRecentInput,
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const describe = (element, url) => {
    if (!element) return null;
    const picture = url ? ' ' + new URL(url, location.href).pathname : '';
    return element.localName + picture;
  };
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    if (entry) state.largestPaint = { startTime: entry.startTime, element: describe(entry.element, entry.url) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const selector = ${JSON.stringify(selector)};
  const onScreen = ${onScreenSource};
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
    name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd,
    encodedBodySize: entry.encodedBodySize,
  })),
  document: (({ name, responseEnd }) => ({ name, responseEnd }))(performance.getEntriesByType('navigation')[0]),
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

/**
 * Cumulative layout shift as browsers score it: shifts not caused by input are grouped into
 * session windows (a new one after a 1 s gap, or once a window spans 5 s) and the largest
 * window's sum counts.
 */
export function cumulativeLayoutShift(shifts: readonly LayoutShift[]): number {
  let largest = 0;
  let windowSum = 0;
  let windowStart = Number.NEGATIVE_INFINITY;
  let previous = Number.NEGATIVE_INFINITY;
  for (const shift of [...shifts].sort((a, b) => a.startTime - b.startTime)) {
    if (shift.hadRecentInput) continue;
    if (shift.startTime - previous > 1000 || shift.startTime - windowStart > 5000) {
      windowSum = 0;
      windowStart = shift.startTime;
    }
    windowSum += shift.value;
    previous = shift.startTime;
    largest = Math.max(largest, windowSum);
  }
  return largest;
}

/** One request as the DevTools protocol saw it: its address and the bytes received for it. */
export interface Transfer {
  url: string;
  encodedDataLength: number;
}

/**
 * Bytes of the transfers that had finished by `moment` (ms from navigation), each matched by
 * address to the time its response ended in the page; a transfer the page has no time for
 * does not count.
 */
export function bytesFinishedBy(
  transfers: readonly Transfer[],
  responseEnds: ReadonlyMap<string, number>,
  moment: number,
): number {
  return sum(
    transfers
      .filter((transfer) => (responseEnds.get(transfer.url) ?? Number.POSITIVE_INFINITY) <= moment)
      .map((transfer) => transfer.encodedDataLength),
  );
}

/** Paths of the scripts of `origin` that the page started to fetch before `moment`. */
export function scriptsRequestedBefore(
  resources: readonly { name: string; startTime: number }[],
  origin: string,
  moment: number,
): string[] {
  const paths = resources.flatMap((resource) => {
    const url = new URL(resource.name);
    const script = /\.m?js$/.test(url.pathname);
    return script && url.origin === origin && resource.startTime < moment ? [url.pathname] : [];
  });
  return [...new Set(paths)];
}

function timeLimit(ms: number): { expired: Promise<'timeout'>; cancel(): void } {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<'timeout'>((done) => {
    timer = setTimeout(() => done('timeout'), ms);
  });
  return { expired, cancel: () => clearTimeout(timer) };
}

/** A duration as the reports say it: "2.5s". */
export function seconds(ms: number): string {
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
  try {
    return await measurePage(cold, target, options);
  } finally {
    await cold.close();
  }
}

/**
 * Loads `target` in a page that has not navigated yet and measures it, as `measureLoad` does;
 * whatever the page's context holds (a service worker, stored data) stays in use.
 */
export async function measurePage(
  { page, cdp, blockedHosts }: Pick<ColdPage, 'page' | 'cdp' | 'blockedHosts'>,
  target: LoadTarget,
  options: LoadOptions,
): Promise<LoadResult> {
  const notVisible = (why: string): LoadResult => ({
    visible: false,
    reason: `not visible ${why}`,
    blockedHosts,
  });
  const scriptAddresses = new Set<string>();
  const addresses = new Map<string, string>();
  const transfers: Transfer[] = [];
  cdp.on('Network.requestWillBeSent', (event) => addresses.set(event.requestId, event.request.url));
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script' || /javascript|ecmascript/i.test(event.response.mimeType)) {
      scriptAddresses.add(event.response.url);
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const url = addresses.get(event.requestId);
    if (url !== undefined) transfers.push({ url, encodedDataLength: event.encodedDataLength });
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
        (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0],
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
  // An address fetched more than once counts from the first time it was there.
  const responseEnds = new Map<string, number>([
    [report.document.name, report.document.responseEnd],
  ]);
  for (const { name, responseEnd } of report.resources) {
    responseEnds.set(
      name,
      Math.min(responseEnds.get(name) ?? Number.POSITIVE_INFINITY, responseEnd),
    );
  }
  return {
    visible: true,
    blockedHosts,
    undefinedElements: report.undefinedElements,
    scriptsBeforeVisible: scriptsRequestedBefore(
      report.resources,
      new URL(target.url).origin,
      visibleAt,
    ),
    largestContentfulPaintElement: report.largestPaint?.element ?? null,
    figures: {
      visibleMs: visibleAt,
      firstContentfulPaintMs: paint,
      longTaskMs: longTaskTimeAfter(report.longTasks, 0),
      longTaskAfterPaintMs: paint === null ? 0 : longTaskTimeAfter(report.longTasks, paint),
      longTaskAfterVisibleMs: longTaskTimeAfter(report.longTasks, visibleAt),
      startJsBytes: sum(startScripts.map((resource) => resource.encodedBodySize)),
      transferredBeforeVisibleBytes: bytesFinishedBy(transfers, responseEnds, visibleAt),
      transferredBytes: sum(transfers.map((transfer) => transfer.encodedDataLength)),
      cumulativeLayoutShift: cumulativeLayoutShift(report.layoutShifts),
      largestContentfulPaintMs: report.largestPaint?.startTime ?? null,
      heapBytes: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? null,
    },
  };
}
