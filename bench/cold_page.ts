import type { Browser, BrowserContext, CDPSession, Page } from 'playwright';

/** The phone the budgets are set for: 390 × 844, a 4× slower CPU and a 4G link. */
export const phone = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  latencyMs: 20,
  /** 9 Mbit/s, in bytes per second, both ways. */
  throughput: 9e6 / 8,
} as const;

/** A fresh browser context with one page, its DevTools session and the hosts it was kept from. */
export interface ColdPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Hosts of the requests aborted because they left 127.0.0.1, one entry per request. */
  blockedHosts: string[];
  close(): Promise<void>;
}

const localHost = '127.0.0.1';

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

function isLocal(address: string): boolean {
  try {
    return new URL(address).hostname === localHost;
  } catch {
    return false;
  }
}

/** Another page in a context of `openColdPage`, on the emulated phone with `emulate`. */
export async function openPageIn(
  context: BrowserContext,
  emulate: boolean,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (emulate) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phone.latencyMs,
      downloadThroughput: phone.throughput,
      uploadThroughput: phone.throughput,
    });
  }
  return { page, cdp };
}

export interface ColdPageOptions {
  /**
   * Blocked unless told otherwise: a first visit has no worker of an earlier one. A second start
   * allows them, in one context, so the worker the first page installed serves the next.
   */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * Opens a page in a context of its own, so nothing is cached or stored from another load; with
 * `emulate` the page runs on the emulated phone. Every request that would leave 127.0.0.1 is
 * aborted and counted, so no figure depends on the outside world.
 */
export async function openColdPage(
  browser: Browser,
  emulate: boolean,
  { serviceWorkers = 'block' }: ColdPageOptions = {},
): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: phone.viewport, serviceWorkers });
  const blockedHosts: string[] = [];
  try {
    await context.route('**/*', async (route) => {
      const address = route.request().url();
      if (isLocal(address)) return route.continue();
      blockedHosts.push(hostOf(address));
      return route.abort('blockedbyclient');
    });
    await context.routeWebSocket(/.*/, (socket) => {
      if (isLocal(socket.url())) {
        socket.connectToServer();
        return;
      }
      blockedHosts.push(hostOf(socket.url()));
      return socket.close();
    });
    const { page, cdp } = await openPageIn(context, emulate);
    return {
      context,
      page,
      cdp,
      blockedHosts,
      close: () => context.close().catch(() => undefined),
    };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}
