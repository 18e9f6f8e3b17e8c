import type { Browser } from 'playwright';
import { openColdPage } from './cold_page';
import { median } from './stats';

/** One timing taken on the emulated phone and without emulation. */
export interface Comparison {
  emulatedMs: number;
  plainMs: number;
  /** emulated / plain: above 1 means the emulation slowed it down. */
  ratio: number;
}

export interface EmulationCheck {
  cpu: Comparison;
  network: Comparison;
  throttled: boolean;
  /** Empty when the emulation is in force; otherwise says what was not slowed. */
  problems: string[];
}

/** Below these ratios the run did not measure the phone: the CPU is slowed 4×, the link far more. */
export const minimumRatios = { cpu: 2, network: 2 } as const;

export const payloadBytes = 512 * 1024;

const busyLoopSource = `(() => {
  const started = performance.now();
  let value = 0;
  for (let i = 0; i < 3000000; i++) value = (value + i * i) % 1000003;
  return value >= 0 ? performance.now() - started : -1;
})()`;

function fetchSource(address: string): string {
  return `(async () => {
  const started = performance.now();
  const response = await fetch(${JSON.stringify(address)} + '&t=' + Math.random(), { cache: 'no-store' });
  await response.arrayBuffer();
  return performance.now() - started;
})()`;
}

async function timings(browser: Browser, pageUrl: string, payloadUrl: string, emulate: boolean) {
  const cold = await openColdPage(browser, emulate);
  try {
    await cold.page.goto(pageUrl);
    const cpu: number[] = [];
    const network: number[] = [];
    for (let i = 0; i < 5; i++) cpu.push(await cold.page.evaluate<number>(busyLoopSource));
    for (let i = 0; i < 3; i++)
      network.push(await cold.page.evaluate<number>(fetchSource(payloadUrl)));
    return { cpu: median(cpu), network: median(network) };
  } finally {
    await cold.close();
  }
}

/** Whether the measured slow-downs show the emulation at work, and what is missing if not. */
export function judgeEmulation(
  cpu: Comparison,
  network: Comparison,
): Pick<EmulationCheck, 'throttled' | 'problems'> {
  const problems: string[] = [];
  if (!(cpu.ratio >= minimumRatios.cpu)) {
    problems.push(`CPU only ${cpu.ratio.toFixed(2)}× slower (expected ≥ ${minimumRatios.cpu}×)`);
  }
  if (!(network.ratio >= minimumRatios.network)) {
    problems.push(
      `network only ${network.ratio.toFixed(2)}× slower (expected ≥ ${minimumRatios.network}×)`,
    );
  }
  return { throttled: problems.length === 0, problems };
}

function compare(emulatedMs: number, plainMs: number): Comparison {
  return {
    emulatedMs,
    plainMs,
    ratio: plainMs > 0 ? emulatedMs / plainMs : Number.POSITIVE_INFINITY,
  };
}

/**
 * Times a busy loop in the page and a fetch of a local payload, with and without the emulation,
 * in the same browser as the loads, so a run whose emulation silently failed says so.
 */
export async function checkEmulation(
  browser: Browser,
  pageUrl: string,
  payloadUrl: string,
): Promise<EmulationCheck> {
  const plain = await timings(browser, pageUrl, payloadUrl, false);
  const emulated = await timings(browser, pageUrl, payloadUrl, true);
  const cpu = compare(emulated.cpu, plain.cpu);
  const network = compare(emulated.network, plain.network);
  return { cpu, network, ...judgeEmulation(cpu, network) };
}
