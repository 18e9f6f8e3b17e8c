/*
 * Opens categories from the home screen and checks what each lists, where its tiles lead and which
 * analytics events they send. An event is followed twice: as the request leaving the page and, for
 * the course, as an entry stored by the backend. The three categories differ in content: a full
 * one, one that has its webinars laid out in pairs, and one with nothing to list.
 */
import { test, expect, expectCourseScreen, screenHeading, topScreen, type Page } from './fixtures';

async function openCategory(page: Page, name: string) {
  await page.getByTestId('category-tile').filter({ hasText: name }).click();
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
}

interface LoggedEvent {
  readonly name: string;
  readonly params?: Record<string, unknown>;
}

/** The next analytics event this page sends with `name`, as the local backend receives it. */
function nextEvent(page: Page, name: string): Promise<LoggedEvent> {
  // Call this before the click and await it after, because only requests sent from then on are
  // seen. The address is tested first, so the body is parsed for analytics requests alone, and
  // events with other names are passed over.
  return page
    .waitForRequest(
      (request) =>
        request.url().endsWith('/api/analytics/events') &&
        (request.postDataJSON() as LoggedEvent).name === name,
    )
    .then((request) => request.postDataJSON() as LoggedEvent);
}

/** Every analytics event the local backend has stored (from every journey running). */
async function storedEvents(page: Page): Promise<LoggedEvent[]> {
  const answer = await page.request.get('/__test/analytics');
  return ((await answer.json()) as { events: LoggedEvent[] }).events;
}

test('a category shows its description, webinars and courses, each opening its screen', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openCategory(page, 'Программирование');
  const category = topScreen(page);
  await expect(category.getByText('Веб-разработка, Python и работа с данными')).toBeVisible();
  await expect(category.getByTestId('webinar-tile')).toHaveText([
    'Прямой эфирЗапуск веб-проекта за выходные',
    'Git в командной работе',
  ]);
  await expect(category.getByText('Онлайн курсы')).toBeVisible();
  await expect(category.getByTestId('course-card')).toHaveText([
    'ХитJavaScript с нуля',
    'НовинкаReact на практике',
    'Python для анализа данных',
  ]);

  // Started before the press, so the event is caught even if it leaves before the click has
  // finished.
  const courseEvent = nextEvent(page, 'event_press_course_item');
  await category.getByTestId('course-card').filter({ hasText: 'React на практике' }).click();
  const course = {
    name: 'event_press_course_item',
    params: { id: 'react-practice', name: 'React на практике' },
  };
  // Compares the whole body, so an extra or missing field in what the page sends fails here.
  expect(await courseEvent).toEqual(course);
  await expectCourseScreen(page, 'react-practice');
  // The request is seen when it leaves, possibly before the backend has stored it, hence the
  // polling. Other journeys write to the same store, so it is searched for this entry, and
  // `objectContaining` allows for fields added on storing.
  await expect.poll(() => storedEvents(page)).toContainEqual(expect.objectContaining(course));

  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  // The category must be back on top before its webinar tile is pressed.
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
  const webinarEvent = nextEvent(page, 'event_press_webinare_item');
  await topScreen(page).getByTestId('webinar-tile').first().click();
  expect(await webinarEvent).toEqual({
    name: 'event_press_webinare_item',
    params: { id: 'web-launch', name: 'Запуск веб-проекта за выходные' },
  });
  await expect(screenHeading(page, 'Запуск веб-проекта за выходные')).toBeVisible();
});

test('the webinars title opens them two to a row; hidden ones stay out', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openCategory(page, 'Дизайн');
  const category = topScreen(page);
  // Waits for exactly two tiles, so a hidden webinar that slipped in would raise the count and
  // fail.
  await expect(category.getByTestId('webinar-tile')).toHaveCount(2);
  await expect(category.getByTestId('course-card')).toHaveText([
    'БестселлерОсновы UX-дизайна',
    'Типографика для дизайнеров',
    'ТопИнтерфейсы в Figma',
  ]);
  await category.getByRole('button', { name: 'Вебинары' }).click();
  const list = topScreen(page);
  await expect(list.getByRole('heading', { name: 'Вебинары' })).toBeVisible();
  // The array has one entry, so there is a single row, and its text is both tiles run together.
  // One webinar per row would give two entries and fail.
  await expect(list.locator('[data-part="row"]')).toHaveText([
    'СкороТренды интерфейсов этого годаНовинкаРазбор портфолио дизайнера',
  ]);
  await list.getByRole('button', { name: 'Назад' }).click();
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
});

test('a category without listed webinars or courses shows only its header and description', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openCategory(page, 'Иностранные языки');
  const category = topScreen(page);
  await expect(category.locator('[data-part="header"]')).toContainText('Иностранные языки');
  // Confirms that the description has text, so the missing sections below are not explained by a
  // blank screen.
  await expect(category.getByTestId('category-page').locator('p')).not.toBeEmpty();
  // Both reads are answered once the page has settled on the network.
  await page.waitForLoadState('networkidle');
  // A count of zero would also pass before any data arrived, which is why the network has to be
  // quiet first.
  await expect(category.getByText('Вебинары')).toHaveCount(0);
  await expect(category.getByText('Онлайн курсы')).toHaveCount(0);
});
