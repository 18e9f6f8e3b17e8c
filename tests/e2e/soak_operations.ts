import { committedWrites, type CommittedWrite, type StoredRow } from './device_store';
import { expect, playerOf, topScreen, videoRows, type Page } from './fixtures';
import { cartKey, type DeviceModel, type FavouriteKind } from './soak_model';

// The user's operations of the durability soak, each driven through the screens as a user would,
// up to the moment the reload may fall.

/** Seed products (server/seed/documents.json): three without sizes, two with. */
export const products = [
  { id: 'book-ux', title: 'Книга «UX без иллюзий»', name: 'UX без иллюзий', sizes: [] },
  {
    id: 'book-light',
    title: 'Фотоальбом «Свет и композиция»',
    name: 'Свет и композиция',
    sizes: [],
  },
  { id: 'sketchbook', title: 'Скетчбук дизайнера', name: 'Скетчбук', sizes: [] },
  {
    id: 'hoodie',
    title: 'Худи «Учиться никогда не поздно»',
    name: 'Худи',
    sizes: ['XS', 'S', 'M', 'L', 'XL', 'XXL'],
  },
  { id: 'tshirt', title: 'Футболка «Код и кофе»', name: 'Футболка', sizes: ['S', 'M', 'L', 'XL'] },
] as const;
type Product = (typeof products)[number];

export const favouriteTargets = [
  { id: 'js-start', kind: 'course', title: 'JavaScript с нуля' },
  { id: 'ux-basics', kind: 'course', title: 'Основы UX-дизайна' },
  { id: 'git-teamwork', kind: 'webinar', title: 'Git в командной работе' },
  { id: 'web-launch', kind: 'webinar', title: 'Запуск веб-проекта за выходные' },
] as const satisfies readonly { id: string; kind: FavouriteKind; title: string }[];

/** Two videos of the course "js-start", with their lengths in seconds. */
const videos = [
  { name: 'Как устроен JavaScript', path: '/storage/videos/intro.mp4', seconds: 24 },
  { name: 'Условия и циклы', path: '/storage/videos/lesson_b.mp4', seconds: 36 },
] as const;

/** A cart line's count is kept at most this, so plus always has room to go wrong in. */
const MAX_COUNT = 9;
/** A burst of plus or minus is at most this many taps, each without waiting for the last. */
const MAX_TAPS = 3;

/**
 * The even draws in [0, 1) one cycle uses, all drawn before it starts: however a cut operation
 * turned out, the next cycle gets the same draws, so a seed replays the same soak.
 */
export interface Draws {
  readonly kind: number;
  readonly target: number;
  readonly detail: number;
  readonly taps: number;
  /** Below 0.5: a burst's taps land in one go, quicker than the disk, as on a slow phone. */
  readonly quick: number;
  readonly delay: number;
}

/** A small seeded generator (mulberry32). */
export function seededDraws(seed: number): () => Draws {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return () => ({
    kind: next(),
    target: next(),
    detail: next(),
    taps: next(),
    quick: next(),
    delay: next(),
  });
}

function pick<T>(items: readonly T[], draw: number): T {
  return items[Math.floor(draw * items.length)];
}

/** An operation up to its cut: the store after each of its steps, and which were seen done. */
export interface CutOperation {
  /** What the user did, for the soak's figures: "add", "plus", "minus at once", "play"… */
  readonly kind: string;
  readonly label: string;
  /** `outcomes[0]` is the store before; each later one the store after one more step. */
  readonly outcomes: DeviceModel[];
  /** How many steps the user saw finish (or the store reported on disk) up to now. */
  completedSteps(): Promise<number>;
}

export interface Planned {
  /** Where the app is opened for it: that hard navigation cuts the operation before. */
  readonly path: string;
  /** Runs the operation, on the store as it stands, up to the moment its reload may fall. */
  start(page: Page, model: DeviceModel, rows: readonly StoredRow[]): Promise<CutOperation>;
}

function withCart(model: DeviceModel, key: string, count: number): DeviceModel {
  const cart = { ...model.cart };
  if (count > 0) cart[key] = count;
  else delete cart[key];
  return { ...model, cart };
}

function field(value: unknown, key: string): unknown {
  return (value as Record<string, unknown> | undefined)?.[key];
}

function storedKeyOf(
  rows: readonly StoredRow[],
  box: string,
  matches: (value: unknown) => boolean,
) {
  return rows.find((row) => row.box === box && matches(row.value))?.key;
}

async function writesOf(page: Page, box: string): Promise<CommittedWrite[]> {
  return (await committedWrites(page)).filter((write) => write.box === box);
}

export function productOfKey(key: string): Product {
  const product = products.find((p) => key.startsWith(`${p.id}|`));
  if (!product) throw new Error(`No product for the cart key ${key}`);
  return product;
}

/** Opens a product from the home row and puts it into the cart, choosing a size on the wheel. */
async function addToCart(
  page: Page,
  model: DeviceModel,
  product: Product,
  sizeDraw: number,
): Promise<CutOperation> {
  const sizeIndex = Math.floor(sizeDraw * product.sizes.length);
  const size = product.sizes.length > 0 ? product.sizes[sizeIndex] : '';
  const key = cartKey(product.id, size);
  await page
    .getByTestId('product-tile')
    .and(page.getByRole('button', { name: product.title }))
    .click();
  const button = topScreen(page).getByRole('button', {
    name: /^(Добавить в корзину|Товар в корзине)/,
  });
  await expect(button).toHaveText('Добавить в корзину');
  await button.click();
  if (product.sizes.length > 0) {
    const sheet = page.getByRole('dialog', { name: 'Размер' });
    await sheet.getByRole('listbox', { name: 'Размер' }).focus();
    for (let step = 0; step < sizeIndex; step += 1) await page.keyboard.press('ArrowDown');
    await expect(sheet.getByRole('option', { name: size, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet.getByRole('button', { name: 'Выбрать' }).click();
  }
  return {
    kind: 'add',
    label: `add ${key}`,
    outcomes: [model, withCart(model, key, 1)],
    completedSteps: async () => {
      const shown = (await button.textContent())?.startsWith('Товар в корзине') ?? false;
      const written = (await writesOf(page, 'cart')).some(
        (w) => w.kind === 'put' && field(w.value, 'productId') === product.id,
      );
      return shown || written ? 1 : 0;
    },
  };
}

/** Taps plus or minus on a cart line several times in a row; minus on the last piece removes it. */
async function changeCount(
  page: Page,
  model: DeviceModel,
  rows: readonly StoredRow[],
  key: string,
  draws: Draws,
): Promise<CutOperation> {
  const before = model.cart[key];
  // Cart cycles draw `kind` below 0.5: its lower half taps minus.
  const by = before >= MAX_COUNT || draws.kind < 0.25 ? -1 : 1;
  const taps =
    1 + Math.floor(draws.taps * Math.min(MAX_TAPS, by > 0 ? MAX_COUNT - before : before));
  const product = productOfKey(key);
  const storedKey = storedKeyOf(
    rows,
    'cart',
    (v) => cartKey(String(field(v, 'productId')), String(field(v, 'size'))) === key,
  );
  await page.getByRole('button', { name: 'Корзина' }).click();
  const row = topScreen(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(product.name, { exact: true }) });
  const count = row.locator('.vel-cart-count-text');
  await expect(count).toHaveText(`${before} шт`);
  const control = row.getByRole('button', { name: by > 0 ? 'Добавить ещё одну' : 'Убрать одну' });
  const quick = taps > 1 && draws.quick < 0.5;
  if (quick) {
    await control.evaluate((button: HTMLElement, times) => {
      for (let tap = 0; tap < times; tap += 1) button.click();
    }, taps);
  } else {
    for (let tap = 0; tap < taps; tap += 1) await control.click();
  }
  const outcomes = [model];
  for (let step = 1; step <= taps; step += 1)
    outcomes.push(withCart(model, key, before + by * step));
  return {
    kind: `${by > 0 ? 'plus' : 'minus'}${quick ? ' at once' : ''}`,
    label: `${by > 0 ? 'plus' : 'minus'} ×${taps}${quick ? ' at once' : ''} on ${key} at ${before}`,
    outcomes,
    completedSteps: async () => {
      // One look at the screen: the row may be leaving it right now.
      const [shown] = await row.evaluateAll((rows) =>
        rows.map((r) => r.querySelector('.vel-cart-count-text')?.textContent ?? ''),
      );
      const shownCount = shown === undefined ? 0 : Number.parseInt(shown, 10);
      let steps = (shownCount - before) / by;
      for (const write of await writesOf(page, 'cart')) {
        if (write.key !== storedKey) continue;
        const written = write.kind === 'delete' ? 0 : Number(field(write.value, 'count'));
        steps = Math.max(steps, (written - before) / by);
      }
      return Math.min(taps, Math.max(steps, 0));
    },
  };
}

/**
 * Waits until the video view on `screen` can start and checks it starts at the second stored
 * for its address. Ready means the address has its record on disk: a first visit adds one at
 * 0 seconds, which the model gains here.
 */
async function playerReady(
  page: Page,
  model: DeviceModel,
  resumeMisses: string[],
  screen = topScreen(page),
): Promise<DeviceModel> {
  const player = playerOf(screen);
  await expect(player.playIcon).toBeVisible();
  const address = new URL((await player.video.getAttribute('src')) ?? '').toString();
  const stored = model.positions[address] ?? 0;
  const resumed = await player.currentTime();
  if (Math.abs(resumed - stored) > 0.5)
    resumeMisses.push(`${address} resumed at ${resumed}, stored ${stored}`);
  return { ...model, positions: { ...model.positions, [address]: stored } };
}

/**
 * Opens a course or webinar by its link and taps its favourite action. A webinar's screen shows
 * its video, which keeps a position record of its own; the tap waits for that view to be ready.
 */
function toggleFavourite(draws: Draws, resumeMisses: string[]): Planned {
  const target = pick(favouriteTargets, draws.target);
  return {
    path: `/${target.kind}/${target.id}`,
    start: async (page, model, rows) => {
      const wasFavourite = target.id in model.favourites;
      const storedKey = storedKeyOf(rows, 'favorite_v1', (v) => field(v, 'id') === target.id);
      const toggle = topScreen(page).getByRole('button', {
        name: /^(В избранное|Убрать из избранного)$/,
      });
      await expect(toggle).toHaveAttribute('aria-pressed', String(wasFavourite));
      if (target.kind === 'webinar') model = await playerReady(page, model, resumeMisses);
      await toggle.click();
      const favourites = { ...model.favourites };
      if (wasFavourite) delete favourites[target.id];
      else favourites[target.id] = target.kind;
      return {
        kind: wasFavourite ? 'unfavourite' : 'favourite',
        label: `${wasFavourite ? 'unfavourite' : 'favourite'} ${target.id}`,
        outcomes: [model, { ...model, favourites }],
        completedSteps: async () => {
          const shown = (await toggle.getAttribute('aria-pressed')) !== String(wasFavourite);
          const written = (await writesOf(page, 'favorite_v1')).some((w) =>
            wasFavourite
              ? w.kind === 'delete' && w.key === storedKey
              : w.kind === 'put' && field(w.value, 'id') === target.id,
          );
          return shown || written ? 1 : 0;
        },
      };
    },
  };
}

/**
 * Opens a video of "js-start", notes where it resumes, plays it and seeks to a new multiple of
 * five seconds, as a user dragging the seek bar would. The position is not shown anywhere, so
 * the step counts as done once its write reported it was on disk.
 */
function playVideo(draws: Draws, resumeMisses: string[]): Planned {
  const video = pick(videos, draws.target);
  return {
    path: '/course/js-start',
    start: async (page, model) => {
      const address = new URL(video.path, page.url()).toString();
      const stored = model.positions[address] ?? 0;
      const seconds: number[] = [];
      for (let s = 5; s <= video.seconds - 5; s += 5) if (s !== stored) seconds.push(s);
      const second = pick(seconds, draws.detail);
      await videoRows(topScreen(page)).filter({ hasText: video.name }).click();
      const videoPage = topScreen(page).getByTestId('video-page');
      const ready = await playerReady(page, model, resumeMisses, videoPage);
      const player = playerOf(videoPage);
      await player.cover.click();
      await expect(player.cover).toHaveCount(0);
      await player.video.evaluate(
        (element: HTMLVideoElement, at) => (element.currentTime = at),
        second + 0.3 + draws.taps * 0.4,
      );
      return {
        kind: 'play',
        label: `play ${video.path} from ${stored} to ${second}`,
        outcomes: [ready, { ...ready, positions: { ...ready.positions, [address]: second } }],
        completedSteps: async () => {
          const written = (await writesOf(page, 'videoPositions')).some(
            (w) =>
              w.kind === 'put' &&
              field(w.value, 'id') === address &&
              field(w.value, 'position') === second,
          );
          return written ? 1 : 0;
        },
      };
    },
  };
}

/** A cart operation: adds a product not in the cart yet, or changes a line's count. */
function changeCart(draws: Draws): Planned {
  return {
    path: '/',
    start: (page, model, rows) => {
      const lines = Object.keys(model.cart);
      const missing = products.filter((p) => !lines.some((key) => productOfKey(key) === p));
      if (missing.length > 0 && (lines.length === 0 || draws.detail < 0.4)) {
        return addToCart(page, model, pick(missing, draws.target), draws.taps);
      }
      return changeCount(page, model, rows, pick(lines, draws.target), draws);
    },
  };
}

/** Half the cycles change the cart, a quarter the favourites, a quarter play a video. */
export function planOperation(draws: Draws, resumeMisses: string[]): Planned {
  if (draws.kind < 0.5) return changeCart(draws);
  if (draws.kind < 0.75) return toggleFavourite(draws, resumeMisses);
  return playVideo(draws, resumeMisses);
}
