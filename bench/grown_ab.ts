/**
 * An interleaved A/B of the grown category's opening between two builds of the app: every round
 * visits the seed's category and the grown one on each build, in fresh contexts on the bench's
 * phone, and the medians and the grown ÷ seed ratio of each build are printed. For weighing one
 * change while the machine is busy, without the whole bench.
 *
 *   node --import tsx bench/grown_ab.ts --runs 7 [--scroll] <build A> <build B>
 */
import { rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startBackend, type RunningBackend } from './backend_server';
import { visitCategory } from './category_visit';
import { writeGrownSeed } from './grown_catalogue';
import { median } from './stats';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options, positionals: builds } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '7' },
    scroll: { type: 'boolean', default: false },
    tile: { type: 'string', default: 'Программирование' },
  },
});

interface Arm {
  build: string;
  catalogue: 'seed' | 'grown';
  backend: RunningBackend;
  openMs: number[];
  scrollLongTasks: number[][];
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath || builds.length === 0) throw new Error('give build folders, and Chromium');
  const seedFile = join(repoRoot, 'server', 'seed', 'documents.json');
  const grown = await writeGrownSeed(seedFile);
  const arms: Arm[] = [];
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    for (const build of builds) {
      for (const catalogue of ['seed', 'grown'] as const) {
        const backend = await startBackend(repoRoot, resolve(build), {
          seedFile: catalogue === 'grown' ? grown.file : undefined,
        });
        arms.push({ build, catalogue, backend, openMs: [], scrollLongTasks: [] });
      }
    }
    const runs = Number(options.runs);
    for (let round = 0; round <= runs; round++) {
      for (const arm of arms) {
        const visit = await visitCategory(
          browser,
          { name: arm.catalogue, url: `${arm.backend.origin}/`, tileName: options.tile },
          { emulate: true, timeoutMs: 30_000, scroll: options.scroll },
        );
        if (!visit.visible) throw new Error(`${arm.build} ${arm.catalogue}: ${visit.reason}`);
        // The first round warms the machine and the servers up; it is not counted.
        if (round === 0) continue;
        arm.openMs.push(visit.openMs);
        arm.scrollLongTasks.push(visit.scrollLongTasksMs);
      }
      console.log(`round ${round} done`);
    }
    for (const build of builds) {
      const [seed, grownArm] = ['seed', 'grown'].map((catalogue) =>
        arms.find((arm) => arm.build === build && arm.catalogue === catalogue)!,
      );
      const seedMs = median(seed.openMs);
      const grownMs = median(grownArm.openMs);
      const longTasks = grownArm.scrollLongTasks.flat().map((ms) => ms.toFixed(0));
      console.log(
        `${build}: seed ${seedMs.toFixed(0)} ms [${seed.openMs.map((ms) => ms.toFixed(0)).join(' ')}], ` +
          `grown ${grownMs.toFixed(0)} ms [${grownArm.openMs.map((ms) => ms.toFixed(0)).join(' ')}], ` +
          `${(grownMs / seedMs).toFixed(2)}×` +
          (options.scroll ? `, long tasks scrolling the grown one: [${longTasks.join(' ')}]` : ''),
      );
    }
  } finally {
    await browser.close();
    await Promise.all(arms.map((arm) => arm.backend.close()));
    await rm(grown.folder, { recursive: true, force: true });
  }
}

await main();
