import type { Browser, CDPSession, Page } from 'playwright';
import { openColdPage, openPageIn } from './cold_page';
import { measurePage, type LoadOptions, type LoadResult, type LoadTarget } from './measure_load';

/** A target started again on a device that has opened it once. */
export interface SecondStartTarget extends LoadTarget {
  /**
   * Source of a function run in the first page, polled until it resolves to true: what the next
   * start is to find on the device (answers kept by the app, say) is there.
   */
  keptOnDevice: string;
}

/** The suffix of a target's name in its second-start row. */
export const secondStartSuffix = ' second start';

export function secondStartName(name: string): string {
  return `${name}${secondStartSuffix}`;
}

/**
 * A page function that resolves to true once the page's scope has an activated service worker.
 * The worker need not control the first page: a new one waits for the next start by design.
 */
export const workerActivated = `async () => {
  const registration = await navigator.serviceWorker?.getRegistration();
  return registration?.active?.state === 'activated';
}`;

/**
 * A page function that resolves to true once every key prefix has a row in an IndexedDB store:
 * the answers an app keeps for its next start. A database that is not there yet is not created.
 */
export function storeHoldsKeys(database: string, store: string, prefixes: string[]): string {
  return `async () => {
  const names = (await indexedDB.databases()).map((entry) => entry.name);
  if (!names.includes(${JSON.stringify(database)})) return false;
  const db = await new Promise((resolve, reject) => {
    const opening = indexedDB.open(${JSON.stringify(database)});
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    if (!db.objectStoreNames.contains(${JSON.stringify(store)})) return false;
    const keys = await new Promise((resolve, reject) => {
      const reading = db.transaction(${JSON.stringify(store)}).objectStore(${JSON.stringify(store)}).getAllKeys();
      reading.onsuccess = () => resolve(reading.result.map(String));
      reading.onerror = () => reject(reading.error);
    });
    return ${JSON.stringify(prefixes)}.every((prefix) => keys.some((key) => key.startsWith(prefix)));
  } finally {
    db.close();
  }
}`;
}

/** Both conditions, in order: a second start needs the worker and what the app kept. */
export function allOf(...conditions: string[]): string {
  return `async () => {
  for (const condition of [${conditions.join(', ')}]) if (!(await condition())) return false;
  return true;
}`;
}

/**
 * The verdict on a measured second start: a load in which the service worker served none of the
 * page's scripts was a first visit in disguise and must not count as a second start.
 */
export function judgeSecondStart(result: LoadResult, scriptsFromWorker: number): LoadResult {
  if (!result.visible || scriptsFromWorker > 0) return result;
  return {
    visible: false,
    reason: 'not a second start: the service worker served none of its scripts',
    blockedHosts: result.blockedHosts,
  };
}

/** `work`, or a rejection once `timeoutMs` have passed without it settling. */
async function within<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not within ${timeoutMs / 1000}s`)), timeoutMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until the page function `condition` resolves to true, checking again every 100 ms in the
 * page (Playwright's own wait takes no asynchronous condition).
 */
function untilTrue(page: Page, condition: string): Promise<void> {
  const polling = `async () => {
  const ready = ${condition};
  while (!(await ready())) await new Promise((resolve) => setTimeout(resolve, 100));
}`;
  return page.evaluate(`(${polling})()`);
}

/**
 * Stops every service worker of the context and resolves once none runs: the browser stops an
 * idle worker after a while, so the app opened again later starts its worker as well.
 */
async function stopWorkers(cdp: CDPSession): Promise<void> {
  const running = new Map<string, string>();
  let settle = (): void => undefined;
  const stopped = new Promise<void>((done) => {
    settle = done;
  });
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) running.set(version.versionId, version.runningStatus);
    if ([...running.values()].every((status) => status === 'stopped')) settle();
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await stopped;
  await cdp.send('ServiceWorker.disable');
}

function countWorkerScripts(page: Page): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (response.fromServiceWorker() && response.request().resourceType() === 'script') count++;
  });
  return () => count;
}

/**
 * A second start of `target`: in one context with service workers allowed, a first page opens it
 * and waits until its worker is activated and `keptOnDevice` holds, then closes; a new page of the
 * same context is measured as `measureLoad` measures a first visit (same probe, same emulation).
 */
export async function measureSecondStart(
  browser: Browser,
  target: SecondStartTarget,
  options: LoadOptions,
): Promise<LoadResult> {
  const device = await openColdPage(browser, options.emulate, { serviceWorkers: 'allow' });
  const notReady = (why: string): LoadResult => ({
    visible: false,
    reason: `not a second start: ${why}`,
    blockedHosts: device.blockedHosts,
  });
  try {
    const first = device.page;
    try {
      await first.goto(target.url, { waitUntil: 'load', timeout: options.timeoutMs });
      await within(
        untilTrue(first, allOf(workerActivated, target.keptOnDevice)),
        options.timeoutMs,
      );
    } catch (error) {
      const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      return notReady(`the first start did not leave its worker and kept data (${message})`);
    }
    await first.close();
    // Only the measured load counts its requests to other hosts.
    device.blockedHosts.length = 0;
    const { page, cdp } = await openPageIn(device.context, options.emulate);
    try {
      await within(stopWorkers(cdp), options.timeoutMs);
    } catch {
      return notReady('its service worker did not stop');
    }
    const scriptsFromWorker = countWorkerScripts(page);
    const result = await measurePage(
      { page, cdp, blockedHosts: device.blockedHosts },
      target,
      options,
    );
    return judgeSecondStart(result, scriptsFromWorker());
  } finally {
    await device.close();
  }
}

export function isSecondStart(target: LoadTarget): target is SecondStartTarget {
  return 'keptOnDevice' in target;
}
