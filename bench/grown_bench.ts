import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { startBackend, type RunningBackend } from './backend_server';
import {
  visitCategory,
  type CategoryVisitOptions,
  type CategoryVisitTarget,
} from './category_visit';
import { grownCategoryId, writeGrownSeed, type SeedDocument } from './grown_catalogue';
import { grownAppName, type GrownVisits } from './grown_summary';
import type { TargetRun } from './summary';

/**
 * The app on the grown catalogue, beside the app on the seed's: its home screen is one more
 * target of the interleaved loads, and every round visits the grown category on both.
 */
export interface GrownBench {
  /** The grown home screen, measured like every other target. */
  home: TargetRun;
  visits: GrownVisits;
  /** One visit to the category on each catalogue; a warm-up round's are not kept. */
  round(browser: Browser, warmUp: boolean, say: (line: string) => void): Promise<void>;
  stop(): Promise<void>;
}

/** The grown category's name, as its tile on the home screen shows it. */
async function categoryName(seedFile: string): Promise<string> {
  const seed = JSON.parse(await readFile(seedFile, 'utf8')) as SeedDocument[];
  const category = seed.find((document) => document.path === `categories/${grownCategoryId}`);
  if (typeof category?.data.name !== 'string')
    throw new Error(`the seed has no category "${grownCategoryId}" to grow`);
  return category.data.name;
}

/**
 * Writes the grown catalogue into a temporary folder and starts a second backend on it, serving
 * the same build as `appRun`, the app on the seed's catalogue.
 */
export async function prepareGrown(
  repoRoot: string,
  appDist: string,
  appRun: TargetRun,
  options: CategoryVisitOptions,
): Promise<GrownBench> {
  const seedFile = join(repoRoot, 'server', 'seed', 'documents.json');
  const tileName = await categoryName(seedFile);
  const grown = await writeGrownSeed(seedFile);
  let backend: RunningBackend;
  try {
    backend = await startBackend(repoRoot, appDist, { seedFile: grown.file });
  } catch (error) {
    await rm(grown.folder, { recursive: true, force: true });
    throw error;
  }
  const home: TargetRun = {
    target: { ...appRun.target, name: grownAppName, url: `${backend.origin}/` },
    loads: [],
    startupJs: appRun.startupJs,
    chunkSources: appRun.chunkSources,
  };
  const targets: [keyof GrownVisits, CategoryVisitTarget][] = [
    ['seed', { name: 'seed category', url: appRun.target.url, tileName }],
    ['grown', { name: 'grown category', url: home.target.url, tileName }],
  ];
  const visits: GrownVisits = { seed: [], grown: [] };
  return {
    home,
    visits,
    async round(browser, warmUp, say) {
      for (const [catalogue, target] of targets) {
        const visit = await visitCategory(browser, target, options);
        const figure = visit.visible
          ? `open ${visit.openMs.toFixed(0)} ms, ${visit.scrollLongTasksMs.length} long tasks scrolling`
          : visit.reason;
        say(`${warmUp ? 'warm-up' : 'round'} ${target.name}: ${figure}`);
        if (!warmUp) visits[catalogue].push(visit);
      }
    },
    async stop() {
      await backend.close();
      await rm(grown.folder, { recursive: true, force: true });
    },
  };
}
