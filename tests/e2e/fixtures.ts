import { createServer } from 'node:net';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The platform look a journey runs in: each journey runs once per look. */
export type Look = 'ios' | 'android';

interface AppFixtures {
  platform: Look;
  /** Opens the app at `path` in this run's look. */
  openApp: (path?: string) => Promise<void>;
}

export const test = base.extend<AppFixtures>({
  platform: ['android', { option: true }],
  openApp: async ({ page, platform }, use) => {
    await use(async (path = '/') => {
      await page.goto(withLook(path, platform));
    });
  },
  page: async ({ page }, use) => {
    // Everything the app loads must come from the local backend.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
    await use(page);
  },
});

export function withLook(path: string, platform: Look): string {
  const url = new URL(path, 'http://127.0.0.1');
  url.searchParams.set('platform', platform);
  return url.pathname + url.search + url.hash;
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The dark-theme switch of the menu shown (the home screen's or the profile's). */
export function darkThemeSwitch(page: Page): Locator {
  return page.getByRole('switch', { name: 'Тёмная тема' });
}

/** The categories of the seed catalogue (server/seed/documents.json), in `number` order. */
export const seedCategoryNames = [
  'Программирование',
  'Фотография',
  'Дизайн',
  'Маркетинг',
  'Иностранные языки',
];

/** Courses of the seed catalogue (server/seed/documents.json), their videos in `number` order. */
export const seedCourses = {
  'js-start': {
    title: 'JavaScript с нуля',
    videos: [
      'Как устроен JavaScript',
      'Переменные и типы данных',
      'Условия и циклы',
      'Функции',
      'Домашнее задание: калькулятор',
    ],
  },
  'react-practice': {
    title: 'React на практике',
    videos: ['Компоненты и пропсы', 'Состояние и события', 'Загрузка данных', 'Итоговый проект'],
  },
  'ux-basics': {
    title: 'Основы UX-дизайна',
    videos: [
      'Что такое UX',
      'Интервью с пользователями',
      'Пользовательские сценарии',
      'Прототипирование',
      'Юзабилити-тестирование',
      'Кейс для портфолио',
    ],
  },
} as const;

export type SeedCourseId = keyof typeof seedCourses;

/** The heading of the top screen: a course's collapsing header, a webinar's or a video's name. */
export function screenHeading(page: Page, name: string): Locator {
  return topScreen(page).getByRole('heading', { name, exact: true });
}

/**
 * Checks that the top screen is the seed course `id`: its title in the header and its videos
 * listed by name in `number` order (a row's text starts with the name, its description follows).
 */
export async function expectCourseScreen(page: Page, id: SeedCourseId): Promise<void> {
  const { title, videos } = seedCourses[id];
  await expect(screenHeading(page, title)).toBeVisible();
  await expect(videoRows(topScreen(page))).toHaveText(
    videos.map((name) => new RegExp(`^${escapeRegExp(name)}`)),
  );
}

/** The video rows of a course screen: the buttons that show a thumbnail. */
export function videoRows(screen: Locator): Locator {
  return screen
    .getByRole('button')
    .filter({ has: screen.page().locator('[data-part="thumbnail"]') });
}

/** Leaves the top screen: the close button of a dialog on iOS, the back button otherwise. */
export async function leaveTopScreen(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /^(Назад|Закрыть)$/ })
    .first()
    .click();
}

/** The video view of a screen: its element, its cover and where playback stands. */
export function playerOf(screen: Locator) {
  const view = screen.getByTestId('video-player');
  const video = view.locator('video');
  return {
    video,
    cover: view.getByRole('button', { name: 'Смотреть' }),
    /** The play icon on the cover: shown once the video can start (or has nothing to play). */
    playIcon: view.locator('[data-part="play"]'),
    currentTime: () => video.evaluate((element: HTMLVideoElement) => element.currentTime),
  };
}

export async function openCategory(page: Page, name: string) {
  await page.getByTestId('category-tile').filter({ hasText: name }).click();
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
}

/** Home → the "Программирование" category → "JavaScript с нуля". */
export async function openJsStart(page: Page) {
  await openCategory(page, 'Программирование');
  await topScreen(page).getByTestId('course-card').filter({ hasText: 'JavaScript с нуля' }).click();
  await expectCourseScreen(page, 'js-start');
}

/** Opens a video of the course on screen; resolves once its player can start. */
export async function openVideo(page: Page, name: string) {
  await videoRows(topScreen(page)).filter({ hasText: name }).click();
  const videoPage = topScreen(page).getByTestId('video-page');
  await expect(videoPage.getByRole('heading', { name, exact: true })).toBeVisible();
  const player = playerOf(videoPage);
  await expect(player.playIcon).toBeVisible();
  return player;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A port nobody listens on right now, picked by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export { expect, type Page };
