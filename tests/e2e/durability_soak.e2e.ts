import { storedRows, watchCommittedWrites, type StoredRow } from './device_store';
import { test, expect, leaveTopScreen, topScreen } from './fixtures';
import { cartKey, compareWithModel, emptyModel, settleCut } from './soak_model';
import {
  favouriteTargets,
  planOperation,
  productOfKey,
  seededDraws,
  type CutOperation,
} from './soak_operations';

// The soak: the app is reloaded at random moments while a user changes the cart, the
// favourites and the resume positions; after every reload the device store must hold exactly
// what the user saw done, and for each step cut by the reload either all of it or nothing.

const cycles = Number(process.env.SOAK_CYCLES ?? 100);
/**
 * The reload falls up to this many milliseconds after the last tap; short delays are the likelier
 * (the cube of an even draw), since a store write takes only a few milliseconds.
 */
const MAX_CUT_DELAY_MS = 300;

interface Figures {
  seed: number;
  cyclesRun: number;
  operationsCompleted: number;
  operationsCut: number;
  /** Operations by what the user did. */
  operations: Record<string, number>;
  itemsLost: number;
  itemsDoubled: number;
  recordsBroken: number;
  seconds: number;
}

// A step that waits for a screen gives up in time, so a soak gone wrong still reports its figures.
test.use({ actionTimeout: 10_000 });

test('the device store keeps every cart line, favourite and position seen done, once, through reloads at random moments', async ({
  page,
  openApp,
  platform,
}, testInfo) => {
  test.skip(platform !== 'android', 'one look is enough: the device store is the same in both');
  test.setTimeout(360_000);
  const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  console.log(`durability soak: seed ${seed} (replay with SOAK_SEED=${seed})`);
  const nextDraws = seededDraws(seed);
  const startedAt = Date.now();
  const figures: Figures = {
    seed,
    cyclesRun: 0,
    operationsCompleted: 0,
    operationsCut: 0,
    operations: {},
    itemsLost: 0,
    itemsDoubled: 0,
    recordsBroken: 0,
    seconds: 0,
  };
  const faults: string[] = [];
  const resumeMisses: string[] = [];
  let model = emptyModel;
  let cut: CutOperation | undefined;
  let completed = 0;

  await watchCommittedWrites(page);
  const settle = async (cycle: number) => {
    const rows = await storedRows(page);
    if (cut) {
      const settled = settleCut(cut.outcomes, completed, rows);
      model = settled.model;
      if (completed === cut.outcomes.length - 1) figures.operationsCompleted += 1;
      else figures.operationsCut += 1;
      figures.operations[cut.kind] = (figures.operations[cut.kind] ?? 0) + 1;
      figures.itemsLost += settled.tally.lost;
      figures.itemsDoubled += settled.tally.doubled;
      figures.recordsBroken += settled.tally.broken;
      for (const note of settled.tally.notes)
        faults.push(`cycle ${cycle} (${cut.label}, ${completed} seen done): ${note}`);
    }
    return rows;
  };

  const report = async () => {
    figures.seconds = Math.round((Date.now() - startedAt) / 1000);
    console.log(`durability soak figures: ${JSON.stringify(figures)}`);
    await testInfo.attach('soak figures', {
      body: JSON.stringify({ ...figures, faults, resumeMisses }, null, 2),
      contentType: 'application/json',
    });
  };

  try {
    // Once the store holds something the model does not, the screens no longer match the plan:
    // the soak stops at the first faulty cycle, which its seed replays.
    for (let cycle = 1; cycle <= cycles && faults.length === 0; cycle += 1) {
      const draws = nextDraws();
      const planned = planOperation(draws, resumeMisses);
      // The hard navigation to the next operation's screen is the reload that cuts the last one.
      await openApp(planned.path);
      const rows = await settle(cycle - 1);
      if (faults.length > 0) break;
      cut = await planned.start(page, model, rows);
      await page.waitForTimeout(Math.floor(MAX_CUT_DELAY_MS * draws.delay ** 3));
      completed = await cut.completedSteps();
      figures.cyclesRun = cycle;
    }
    await openApp('/');
    if (faults.length === 0) await settle(cycles);
  } finally {
    await report();
  }
  expect(faults, `seed ${seed}`).toEqual([]);
  expect(resumeMisses, `seed ${seed}`).toEqual([]);
  expect({
    lost: figures.itemsLost,
    doubled: figures.itemsDoubled,
    broken: figures.recordsBroken,
  }).toEqual({
    lost: 0,
    doubled: 0,
    broken: 0,
  });

  // The last word is the app's own: after all the reloads it shows what the model holds.
  await page.getByRole('button', { name: 'Корзина' }).click();
  const shownLines = topScreen(page).getByRole('listitem');
  const expectedLines = Object.entries(model.cart)
    .map(([key, count]) => `${productOfKey(key).name} ${count} шт`)
    .sort();
  await expect(shownLines).toHaveCount(expectedLines.length);
  const shown = await shownLines.evaluateAll((items) =>
    items.map(
      (item) =>
        `${item.querySelector('.vel-cart-line-name')?.textContent} ${item.querySelector('.vel-cart-count-text')?.textContent}`,
    ),
  );
  expect(shown.sort()).toEqual(expectedLines);

  await leaveTopScreen(page);
  await page.getByRole('button', { name: 'Избранное' }).click();
  for (const [tab, kind, testId] of [
    ['Курсы', 'course', 'course-card'],
    ['Вебинары', 'webinar', 'webinar-tile'],
  ] as const) {
    await topScreen(page).getByRole('tab', { name: tab }).click();
    const listed = topScreen(page).getByRole('tabpanel').getByTestId(testId);
    const expected = favouriteTargets.filter(
      (t) => t.kind === kind && model.favourites[t.id] === kind,
    );
    await expect(listed).toHaveCount(expected.length);
    for (const { title } of expected) {
      await expect(listed.filter({ has: page.getByText(title, { exact: true }) })).toHaveCount(1);
    }
  }
});

test('the soak counts what a store lost, doubled or broke, and accepts a cut step done or not, never half', ({
  platform,
}) => {
  test.skip(platform !== 'android', 'the tally needs no look; it runs beside the soak');
  const row = (box: string, key: number, typeId: number, value: unknown) => ({
    box,
    key,
    typeId,
    value,
  });
  const cartLine = (key: number, productId: string, count: unknown) =>
    row('cart', key, 0, { id: '', productId, size: '', count });
  const favourite = (key: number, id: string) =>
    row('favorite_v1', key, 2, { id, refType: 'FavoriteItemModelRefTypes.webinar' });
  const position = (key: number, id: string, at: number) =>
    row('videoPositions', key, 1, { id, position: at });
  const model = {
    cart: { [cartKey('book', '')]: 2 },
    favourites: { git: 'webinar' as const },
    positions: { v: 10 },
  };
  const held = [cartLine(0, 'book', 2), favourite(1, 'git'), position(2, 'v', 10)];
  const cases: [string, StoredRow[], { lost: number; doubled: number; broken: number }][] = [
    ['all there once', held, { lost: 0, doubled: 0, broken: 0 }],
    ['nothing there', [], { lost: 3, doubled: 0, broken: 0 }],
    [
      'a piece short',
      [cartLine(0, 'book', 1), ...held.slice(1)],
      { lost: 1, doubled: 0, broken: 0 },
    ],
    [
      'a second line, favourite and position record',
      [...held, cartLine(5, 'book', 1), favourite(6, 'git'), position(7, 'v', 5)],
      { lost: 0, doubled: 3, broken: 0 },
    ],
    [
      'a line the user removed',
      [...held, cartLine(5, 'mug', 1)],
      { lost: 0, doubled: 1, broken: 0 },
    ],
    [
      'a count of 0 and an older position',
      [cartLine(0, 'book', 0), held[1], position(2, 'v', 5)],
      { lost: 2, doubled: 0, broken: 1 },
    ],
  ];
  for (const [name, rows, expected] of cases) {
    const { lost, doubled, broken } = compareWithModel(model, rows);
    expect({ lost, doubled, broken }, name).toEqual(expected);
  }

  const before = { ...emptyModel, cart: { [cartKey('book', '')]: 1 } };
  const afterOne = { ...emptyModel, cart: { [cartKey('book', '')]: 2 } };
  const afterTwo = { ...emptyModel, cart: { [cartKey('book', '')]: 3 } };
  const outcomes = [before, afterOne, afterTwo];
  const settled = (count: number, completed: number) =>
    settleCut(outcomes, completed, [cartLine(0, 'book', count)]);
  // A step cut by the reload may have happened or not.
  expect(settled(1, 0).model).toBe(before);
  expect(settled(3, 0).model).toBe(afterTwo);
  // A step seen done must be there.
  expect(settled(2, 1).tally.lost).toBe(0);
  expect(settled(1, 1).tally.lost).toBe(1);
});
