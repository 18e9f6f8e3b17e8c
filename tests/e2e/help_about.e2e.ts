import { test, expect, topScreen, type Page } from './fixtures';

/** Records every address the app hands to the system (the URL launcher opens a new window). */
async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** The log lines the app writes at the info level and above, from now on. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const questions = [
  'Что такое Velmora?',
  'Кто наши преподаватели?',
  'Как с нами связаться?',
  'Как разместить свой курс или вебинар в приложении?',
];

async function expandedStates(page: Page): Promise<(string | null)[]> {
  const screen = topScreen(page);
  return Promise.all(
    questions.map((question) =>
      screen.getByRole('button', { name: question }).getAttribute('aria-expanded'),
    ),
  );
}

test('help: one answer open at a time, all closed on every visit, and a way to write', async ({
  page,
  openApp,
}) => {
  const launched = await recordLaunches(page);
  await openApp('/');
  await page.getByText('Помощь', { exact: true }).click();
  const help = topScreen(page);
  await expect(help.getByRole('button', { name: questions[0] })).toBeVisible();
  expect(await expandedStates(page)).toEqual(['false', 'false', 'false', 'false']);

  await help.getByRole('button', { name: questions[1] }).click();
  await expect.poll(() => expandedStates(page)).toEqual(['false', 'true', 'false', 'false']);
  await help.getByRole('button', { name: questions[0] }).click();
  await expect.poll(() => expandedStates(page)).toEqual(['true', 'false', 'false', 'false']);
  await help.getByRole('button', { name: questions[0] }).click();
  await expect.poll(() => expandedStates(page)).toEqual(['false', 'false', 'false', 'false']);

  await help.getByRole('button', { name: questions[2] }).click();
  await expect.poll(() => expandedStates(page)).toEqual(['false', 'false', 'true', 'false']);
  await help.getByRole('button', { name: 'Назад' }).first().click();
  await expect(topScreen(page)).toContainText('Тёмная тема');
  await page.getByText('Помощь', { exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: questions[0] })).toBeVisible();
  expect(await expandedStates(page)).toEqual(['false', 'false', 'false', 'false']);

  await topScreen(page).getByRole('button', { name: 'Написать' }).click();
  await expect.poll(launched).toEqual(['mailto:help@velmora.example']);
  await topScreen(page).getByRole('button', { name: 'Позвонить' }).click();
  await expect.poll(launched).toEqual(['mailto:help@velmora.example', 'tel://+70000000000']);
});

test('about: the version, and the privacy policy drawn page by page with its links', async ({
  page,
  openApp,
}) => {
  const launched = await recordLaunches(page);
  const lines = logLines(page);
  await openApp('/');
  await page.getByText('О приложении', { exact: true }).click();
  const about = topScreen(page);
  await expect(about.getByText('Версия 1.0.6 (31.01.2021)')).toBeVisible();
  await expect(
    about.getByRole('button', { name: 'Правила использования приложения' }),
  ).toBeVisible();

  await about.getByRole('button', { name: 'Политика конфиденциальности' }).click();
  const reader = topScreen(page);
  const firstPage = reader.getByRole('img', { name: 'Страница 1', exact: true });
  await expect(firstPage).toBeVisible();
  // Something is drawn on the first page's canvas.
  await expect
    .poll(() =>
      firstPage.evaluate((canvas: HTMLCanvasElement) => {
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        return pixels.data.some((value, index) => index % 4 !== 3 && value < 128);
      }),
    )
    .toBe(true);
  await expect.poll(() => lines.some((line) => /^page change: 1\/\d+$/.test(line))).toBe(true);
  const pageCount = Number(lines.find((line) => line.startsWith('page change: 1/'))!.split('/')[1]);
  expect(pageCount).toBeGreaterThan(2);

  // A link to the web, on the first page, goes to the system browser.
  await reader.getByRole('link', { name: /Федерального закона/ }).click();
  await expect.poll(launched).toEqual(['https://www.consultant.ru/document/cons_doc_LAW_61801/']);

  // A horizontal swipe moves one page on and snaps to it.
  const box = (await firstPage.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.6, 0);
  await expect.poll(() => lines).toContain(`page change: 2/${pageCount}`);
  await expect(reader.getByRole('img', { name: 'Страница 2', exact: true })).toBeInViewport();

  // A contents entry goes to its section's page.
  await reader
    .getByRole('link', { name: /Цели обработки/ })
    .first()
    .click();
  await expect.poll(() => lines).toContain(`page change: 3/${pageCount}`);
});

/** The privacy policy's contents on its first page, each entry with the page it opens. */
const policyContents: [string, number][] = [
  ['1. Общие положения', 2],
  ['2. Какие данные мы собираем', 2],
  ['3. Цели обработки', 3],
  ['4. Передача данных третьим лицам', 3],
  ['5. Защита данных', 4],
  ['6. Права пользователя', 4],
  ['7. Изменения Политики и контакты', 5],
];

test('about: a tap on a contents entry, on its text or beside it, opens that entry', async ({
  page,
  openApp,
}) => {
  const lines = logLines(page);
  await openApp('/');
  await page.getByText('О приложении', { exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Политика конфиденциальности' }).click();
  const reader = topScreen(page);
  await expect.poll(() => lines.at(-1)).toBe('page change: 1/5');
  // The screen takes taps once it has come in all the way.
  await expect(reader).toHaveCSS('pointer-events', 'auto');
  const viewer = reader.getByTestId('pdf-viewer');

  for (const [entry, number] of policyContents) {
    const link = reader.getByRole('link', { name: entry, exact: true });
    await expect(link).toBeInViewport();
    const drawn = (await link.locator('.vel-pdf-link-drawn').boundingBox())!;
    const area = (await link.boundingBox())!;
    // The rows stand closer than a finger: the area spans the row, and every point of the
    // entry's text, up to its edges, belongs to this entry and no neighbour.
    expect(area.width, entry).toBeGreaterThanOrEqual(44);
    expect(area.height, entry).toBeGreaterThan(drawn.height);
    const hits = await page.evaluate(
      (points) =>
        points.map(([x, y]) => {
          // A miss names what it hit instead.
          const hit = document.elementFromPoint(x, y);
          return hit?.getAttribute('aria-label') ?? hit?.tagName;
        }),
      [
        [drawn.x + 1, drawn.y + 1],
        [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2],
        [drawn.x + drawn.width - 1, drawn.y + drawn.height - 1],
        [area.x + area.width - 2, drawn.y + drawn.height / 2],
      ],
    );
    expect(hits, entry).toEqual([entry, entry, entry, entry]);

    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
    await expect.poll(() => lines.at(-1), { message: entry }).toBe(`page change: ${number}/5`);
    await viewer.evaluate((row) => row.scrollTo({ left: 0, behavior: 'instant' }));
    await expect.poll(() => lines.at(-1)).toBe('page change: 1/5');
  }
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('the about rows read in English', async ({ page, openApp }) => {
    await openApp('/');
    await page.getByText('О приложении', { exact: true }).click();
    const about = topScreen(page);
    await expect(about.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Terms of use' })).toBeVisible();
  });
});
