import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ReactElement } from 'react';
import { CourseModel } from '../courses/course_model';
import { CoursesListView } from '../courses/courses_list_view';
import { WebinarListItem } from '../webinar/webinar_list_item';
import { WebinarModel } from '../webinar/webinar_model';
import { ColorsBloc } from '../colors/colors_bloc';
import { PageWrapper } from '../../common/page_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import type { RecordMap } from '../record_fields';
import { useBlocState } from '../../state';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, until } from '../../testing/render_app';
import { ColorsSchema } from '../../theme/palette';
import { renderKit, type RecordingNavigator } from '../../widgets/testing/render_kit';
import { CoursesSection, WebinarsSection } from './catalogue_sections';

let view: { unmount(): void } | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

/** Renders `ui` alone, with analytics events caught instead of sent (no backend is set up). */
async function show(ui: ReactElement) {
  const kit = await renderKit(ui);
  view = kit;
  return { kit, send: vi.spyOn(VelAnalytics, 'send').mockImplementation(() => {}) };
}

type Hold = ReturnType<RecordingNavigator['holdOpens']>;

/** Builds its content afresh on every theme change, as the screens around the cards do. */
function RebuiltOnTheme({ build }: { build: () => ReactElement }) {
  useBlocState(ColorsBloc);
  return build();
}

/** The card a user sees under `name`. */
const card = (name: string) => page.getByRole('button', { name });

/** The translucent cover over a busy card; it has no role or text of its own. */
const coverOf = (element: Element) => element.querySelector<HTMLElement>('[data-part="busy"]');

interface CardKind {
  readonly name: string;
  /** The card for a record map whose name key is the kind's own. */
  readonly make: (fields: RecordMap) => ReactElement;
  readonly event: string;
  readonly screen: 'course' | 'webinar';
  /** What the card for a record map opens its screen with. */
  readonly opensWith: (fields: RecordMap) => unknown;
  /** The box that shows the placeholder colour until the picture loads. */
  readonly pictureBox: (card: Element) => Element;
}

const kinds: CardKind[] = [
  {
    name: 'course card',
    make: ({ name, ...fields }) => (
      <CoursesListView course={CourseModel.fromSnapshot({ ...fields, title: name })} />
    ),
    event: 'event_press_course_item',
    screen: 'course',
    opensWith: ({ id }) => ({ id }),
    pictureBox: (card) => card,
  },
  {
    name: 'webinar tile',
    make: (fields) => <WebinarListItem webinar={WebinarModel.fromMap(fields)} />,
    event: 'event_press_webinare_item',
    screen: 'webinar',
    // The record itself, so the webinar screen has nothing to read.
    opensWith: (fields) => ({ id: fields.id, webinar: WebinarModel.fromMap(fields) }),
    pictureBox: (card) => card.querySelector('[data-part="picture"]')!,
  },
];

describe.each(kinds)('$name', (kind) => {
  it.each([
    ['green', 'rgb(23, 165, 47)'],
    ['red', 'rgb(255, 61, 0)'],
    ['yellow', 'rgb(255, 168, 0)'],
    ['blue', 'rgba(0, 0, 0, 0)'],
    [undefined, 'rgba(0, 0, 0, 0)'],
  ])('draws the label with labelColor %s on %s, in white 13', async (labelColor, background) => {
    await show(kind.make({ id: 'x', name: 'Имя', label: 'Хит', labelColor }));
    const label = page.getByText('Хит', { exact: true }).element();
    expect(card('Имя').element().contains(label)).toBe(true);
    expect(getComputedStyle(label)).toMatchObject({
      backgroundColor: background,
      color: 'rgb(255, 255, 255)',
      fontSize: '13px',
    });
  });

  it('draws no badge for a labelColor without a label', async () => {
    await show(kind.make({ id: 'x', name: 'Имя', labelColor: 'green' }));
    // A badge without a label has no text to find it by, so every box is looked at.
    const boxes = [...card('Имя').element().querySelectorAll('*')];
    expect(
      boxes.filter((box) => getComputedStyle(box).backgroundColor === 'rgb(23, 165, 47)'),
    ).toEqual([]);
  });

  it('shows the grey placeholder where there is no picture', async () => {
    await show(kind.make({ id: 'x', name: 'Имя' }));
    const box = kind.pictureBox(card('Имя').element());
    expect(box.querySelector('img')).toBeNull();
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(153, 153, 153)');
  });

  it.each([
    ['is shown', (hold: Hold) => hold.release()],
    ['fails to open', (hold: Hold) => hold.fail(new Error('no screen'))],
  ])('stays covered and deaf to taps from the tap until its screen %s', async (_, settle) => {
    const { kit, send } = await show(
      <RebuiltOnTheme build={() => kind.make({ id: 'x', name: 'Имя' })} />,
    );
    const hold = kit.navigator.holdOpens();
    const tapped = card('Имя').element();
    expect(coverOf(tapped)).toBeNull();

    await userEvent.click(card('Имя'));
    const cover = (await until(() => coverOf(tapped)))!;
    expect(getComputedStyle(cover).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    await expect.element(page.elementLocator(cover)).toBeVisible();
    const spinner = cover.querySelector('ion-spinner');
    expect(spinner).not.toBeNull();
    await expect.element(page.elementLocator(spinner!)).toBeVisible();

    // The screen around the card is built again meanwhile; the card stays busy.
    await kit.switchScheme(ColorsSchema.light);
    expect(coverOf(tapped)).not.toBeNull();
    await userEvent.click(card('Имя'));
    expect(kit.navigator.opened).toEqual([
      { name: kind.screen, args: kind.opensWith({ id: 'x', name: 'Имя' }) },
    ]);
    expect(send).toHaveBeenCalledOnce();

    settle(hold);
    await until(() => coverOf(tapped) === null);
    await userEvent.click(card('Имя'));
    expect(kit.navigator.opened).toHaveLength(2);
  });

  it('in the app, sends its event with id and name, then shows its screen and is idle again', async () => {
    // The course screen reads its course; the webinar screen has its record from the tile.
    const backend = new MemoryBackend({
      documents: { 'v/1/courses/x7': { title: 'Имя', author: {} } },
    });
    const app = await renderApp(() => <PageWrapper body={kind.make({ id: 'x7', name: 'Имя' })} />, {
      backend,
    });
    view = app;
    const logEvent = vi.spyOn(app.backend.analytics, 'logEvent');
    const open = vi.spyOn(app.navigator, 'open');
    const tapped = await card('Имя').findElement();

    await userEvent.click(card('Имя'));
    await until(() => app.navigator.canPop());
    await expect.element(app.topScreen().getByRole('heading', { name: 'Имя' })).toBeVisible();
    expect(logEvent.mock.calls).toEqual([[kind.event, { id: 'x7', name: 'Имя' }]]);
    expect(open.mock.calls).toEqual([[kind.screen, kind.opensWith({ id: 'x7', name: 'Имя' })]]);
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
    await until(() => coverOf(tapped) === null);
  });
});

describe('WebinarListItem', () => {
  it.each([
    ['its thumb', { thumb: 'thumb.jpg', image: 'image.jpg' }, 'thumb.jpg'],
    ['its image when it has no thumb', { image: 'image.jpg' }, 'image.jpg'],
  ])('shows %s', async (_, pictures, shown) => {
    await show(<WebinarListItem webinar={WebinarModel.fromMap({ name: 'Имя', ...pictures })} />);
    // The picture is decorative: it has no name to find it by.
    expect(card('Имя').element().querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('covers only its picture while busy', async () => {
    const { kit } = await show(<WebinarListItem webinar={WebinarModel.fromMap({ name: 'Имя' })} />);
    kit.navigator.holdOpens();
    await userEvent.click(card('Имя'));
    const tile = card('Имя').element();
    const o = (await until(() => coverOf(tile)))!.getBoundingClientRect();
    const p = tile.querySelector('[data-part="picture"]')!.getBoundingClientRect();
    // Inside the picture's 1-wide border, so the name below stays uncovered.
    expect([o.left - p.left, o.top - p.top, p.right - o.right, p.bottom - o.bottom]).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('is half the screen less 18 wide, 93 % as high, with a name 2.6th of the screen wide', async () => {
    await show(<WebinarListItem webinar={WebinarModel.fromMap({ name: 'Имя' })} />);
    const picture = card('Имя')
      .element()
      .querySelector('[data-part="picture"]')!
      .getBoundingClientRect();
    expect(picture.width).toBe(177);
    expect(picture.height).toBeCloseTo(177 * 0.93, 0);
    const name = page.getByText('Имя', { exact: true }).element();
    expect(name.getBoundingClientRect().width).toBeCloseTo(150, 0);
  });

  it('shows at most three lines of a long name', async () => {
    const long = 'Очень длинное название вебинара, которое никак не помещается в три строки плитки';
    await show(<WebinarListItem webinar={WebinarModel.fromMap({ name: long })} />);
    const name = page.getByText(long).element();
    // Three lines of 17 at a line height of 1.1, and more text than they show.
    expect(name.getBoundingClientRect().height).toBeCloseTo(3 * 17 * 1.1, 0);
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight);
  });

  it('writes the name 17 high in the main text colour of the scheme on screen', async () => {
    const { kit } = await show(<WebinarListItem webinar={WebinarModel.fromMap({ name: 'Имя' })} />);
    const name = page.getByText('Имя', { exact: true }).element();
    expect(getComputedStyle(name)).toMatchObject({ fontSize: '17px', color: 'rgb(255, 255, 255)' });
    await kit.switchScheme(ColorsSchema.light);
    expect(getComputedStyle(name).color).toBe('rgb(0, 0, 0)');
  });
});

describe('CoursesListView', () => {
  it('is the screen width less 32 by 180, the title in white 24 with a black shadow', async () => {
    await show(<CoursesListView course={CourseModel.fromSnapshot({ title: 'Курс' })} />);
    const box = card('Курс').element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([358, 180]);
    const title = page.getByText('Курс', { exact: true }).element();
    expect(getComputedStyle(title)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '24px',
      textShadow: 'rgb(0, 0, 0) 0px 0px 10px',
    });
  });
});

describe('catalogue sections', () => {
  it('keeps each webinar tile busy on its own', async () => {
    const webinars = ['w1', 'w2'].map((id) => WebinarModel.fromMap({ id, name: `Эфир ${id}` }));
    const { kit } = await show(<WebinarsSection webinars={webinars} />);
    kit.navigator.holdOpens();
    const [first, second] = [card('Эфир w1').element(), card('Эфир w2').element()];
    await userEvent.click(card('Эфир w1'));
    await until(() => coverOf(first));
    expect(coverOf(second)).toBeNull();
    await userEvent.click(card('Эфир w2'));
    await until(() => coverOf(second));
    expect(kit.navigator.opened.map((opened) => opened.args)).toEqual(
      webinars.map((webinar) => ({ id: webinar.id, webinar })),
    );
  });

  it('heads the courses with "Онлайн курсы" in the title style, 16 above every card', async () => {
    const courses = ['Первый', 'Второй'].map((title) => CourseModel.fromSnapshot({ title }));
    await show(<CoursesSection courses={courses} />);
    const heading = page.getByRole('heading', { name: 'Онлайн курсы' }).element();
    expect(getComputedStyle(heading)).toMatchObject({
      fontSize: '22px',
      color: 'rgb(255, 255, 255)',
      marginTop: '0px',
    });
    await expect.element(card('Второй')).toBeVisible();
    const [first, second] = [card('Первый').element(), card('Второй').element()];
    const top = (element: Element) => element.getBoundingClientRect().top;
    const bottom = (element: Element) => element.getBoundingClientRect().bottom;
    expect([top(first) - bottom(heading), top(second) - bottom(first)]).toEqual([16, 16]);
  });

  const longLists = [
    {
      kind: 'courses',
      count: 2000,
      name: (index: number) => `Курс ${index + 1}`,
      section: (count: number) => (
        <CoursesSection
          courses={Array.from({ length: count }, (_, index) =>
            CourseModel.fromSnapshot({ id: `c${index}`, title: `Курс ${index + 1}` }),
          )}
        />
      ),
      // The screen scrolls the courses; the webinars scroll in their own row.
      box: (section: ReactElement) => (
        <div style={{ height: 600, overflowY: 'auto' }}>{section}</div>
      ),
      scroller: () => document.querySelector<HTMLElement>('[data-testid="long-list"] > div')!,
      toEnd: (box: HTMLElement) => box.scrollTo({ top: box.scrollHeight }),
      roomPerItem: 196,
      room: (box: HTMLElement) => box.scrollHeight,
    },
    {
      kind: 'webinars',
      count: 500,
      name: (index: number) => `Вебинар ${index + 1}`,
      section: (count: number) => (
        <WebinarsSection
          webinars={Array.from({ length: count }, (_, index) =>
            WebinarModel.fromMap({ id: `w${index}`, name: `Вебинар ${index + 1}` }),
          )}
        />
      ),
      box: (section: ReactElement) => section,
      scroller: () =>
        document.querySelector<HTMLElement>('[data-testid="long-list"] [role="list"]')!,
      toEnd: (box: HTMLElement) => box.scrollTo({ left: box.scrollWidth }),
      roomPerItem: 390 / 2 - 18 + 12,
      room: (box: HTMLElement) => box.scrollWidth,
    },
  ];

  it.each(longLists)(
    'draws only the $kind near the view of a long list, each telling its place in it',
    async ({ count, name, section, box, scroller, toEnd, roomPerItem, room }) => {
      await show(<div data-testid="long-list">{box(section(count))}</div>);
      await expect.element(card(name(0))).toBeVisible();
      const drawn = () => [...scroller().querySelectorAll('[role="listitem"]')];
      expect(drawn().length).toBeGreaterThan(1);
      expect(drawn().length).toBeLessThan(20);
      // The room of the whole list is kept, so the scroll bar and the end are where they would be.
      expect(Math.abs(room(scroller()) - count * roomPerItem)).toBeLessThan(roomPerItem * 2);
      const places = () =>
        drawn().map((item) => [
          item.getAttribute('aria-posinset'),
          item.getAttribute('aria-setsize'),
        ]);
      expect(places()).toEqual(drawn().map((_, index) => [String(index + 1), String(count)]));

      toEnd(scroller());
      await expect.element(card(name(count - 1))).toBeVisible();
      expect(drawn().length).toBeLessThan(20);
      expect(page.getByRole('button', { name: name(0), exact: true }).query()).toBeNull();
      const last = drawn().at(-1)!;
      expect(last.getAttribute('aria-posinset')).toBe(String(count));
      // In order to the end: the drawn ones are the last few of the list.
      const positions = drawn().map((item) => Number(item.getAttribute('aria-posinset')));
      expect(positions).toEqual(positions.map((_, index) => count - positions.length + 1 + index));
    },
  );

  it('lets the keyboard go on past the cards first drawn', async () => {
    const { section, box, name } = longLists[0];
    await show(<div data-testid="long-list">{box(section(2000))}</div>);
    await expect.element(card(name(0))).toBeVisible();
    card(name(0)).element().focus();
    for (let step = 0; step < 15; step++) await userEvent.tab();
    await expect.element(card(name(15))).toHaveFocus();
    await userEvent.tab({ shift: true });
    await expect.element(card(name(14))).toHaveFocus();
  });

  it('shows nothing for no webinars or no courses', async () => {
    await show(
      <>
        <WebinarsSection webinars={[]} />
        <CoursesSection courses={[]} />
      </>,
    );
    expect(page.getByRole('button').elements()).toEqual([]);
    expect(page.getByRole('heading').elements()).toEqual([]);
  });
});
