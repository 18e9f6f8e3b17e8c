import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { CourseModel } from '../courses/course_model';
import { CoursesListView } from '../courses/courses_list_view';
import { WebinarListItem } from '../webinar/webinar_list_item';
import { WebinarModel } from '../webinar/webinar_model';
import { PageWrapper } from '../../common/page_wrapper';
import type { RecordMap } from '../record_fields';
import { renderApp, type AppView } from '../../testing/render_app';
import { BusyFlag } from '../../widgets/busy_flag';

let view: AppView | undefined;
afterEach(() => view?.unmount());

async function show(card: ReactElement) {
  view = await renderApp(() => <PageWrapper body={() => card} />);
  await vi.waitUntil(() =>
    view!.host.querySelector('[data-testid$="-card"], [data-testid$="-tile"]'),
  );
  return view;
}

interface CardKind {
  readonly name: string;
  readonly testId: string;
  /** The card for a record map whose name key is the kind's own. */
  readonly make: (fields: RecordMap, busy: BusyFlag) => ReactElement;
  readonly event: string;
  readonly opens: string;
}

const kinds: CardKind[] = [
  {
    name: 'course card',
    testId: 'course-card',
    make: ({ name, ...fields }, busy) => (
      <CoursesListView course={CourseModel.fromSnapshot({ ...fields, title: name })} busy={busy} />
    ),
    event: 'event_press_course_item',
    opens: 'course-page',
  },
  {
    name: 'webinar tile',
    testId: 'webinar-tile',
    make: (fields, busy) => <WebinarListItem webinar={WebinarModel.fromMap(fields)} busy={busy} />,
    event: 'event_press_webinare_item',
    opens: 'webinar-page',
  },
];

function card(kind: CardKind): HTMLElement {
  return view!.host.querySelector<HTMLElement>(`[data-testid="${kind.testId}"]`)!;
}

/** The innermost element of `element` that holds exactly `text`. */
function leaf(element: HTMLElement, text: string): HTMLElement | undefined {
  return [...element.querySelectorAll<HTMLElement>('span')].find(
    (span) => span.textContent === text && span.children.length === 0,
  );
}

describe.each(kinds)('$name', (kind) => {
  it.each([
    ['green', 'rgb(23, 165, 47)'],
    ['red', 'rgb(255, 61, 0)'],
    ['yellow', 'rgb(255, 168, 0)'],
    ['blue', 'rgba(0, 0, 0, 0)'],
    [undefined, 'rgba(0, 0, 0, 0)'],
  ])('draws the label with labelColor %s on %s, in white 13', async (labelColor, background) => {
    await show(kind.make({ id: 'x', name: 'Имя', label: 'Хит', labelColor }, new BusyFlag()));
    const label = leaf(card(kind), 'Хит')!;
    expect(getComputedStyle(label)).toMatchObject({
      backgroundColor: background,
      color: 'rgb(255, 255, 255)',
      fontSize: '13px',
    });
  });

  it('draws no badge for a labelColor without a label', async () => {
    await show(kind.make({ id: 'x', name: 'Имя', labelColor: 'green' }, new BusyFlag()));
    const spans = [...card(kind).querySelectorAll<HTMLElement>('span')];
    expect(
      spans.filter((span) => getComputedStyle(span).backgroundColor === 'rgb(23, 165, 47)'),
    ).toEqual([]);
  });

  it('covers itself with a spinner exactly while busy, and ignores taps then', async () => {
    const busy = new BusyFlag();
    await show(kind.make({ id: 'x', name: 'Имя' }, busy));
    const overlay = () => card(kind).querySelector('[data-part="busy"]');
    expect(overlay()).toBeNull();
    busy.set(true);
    await vi.waitUntil(overlay);
    expect(overlay()!.querySelector('ion-spinner')).not.toBeNull();
    expect(getComputedStyle(overlay()!).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    const push = vi.spyOn(view!.navigator, 'push');
    card(kind).click();
    expect(push).not.toHaveBeenCalled();
    busy.set(false);
    await vi.waitUntil(() => overlay() === null);
  });

  it('sends its event with id and name before it opens the screen for the id', async () => {
    const busy = new BusyFlag();
    await show(kind.make({ id: 'x7', name: 'Имя' }, busy));
    const log = vi.spyOn(view!.backend.analytics, 'logEvent');
    const push = vi.spyOn(view!.navigator, 'push');
    card(kind).click();
    expect(log).toHaveBeenCalledWith(kind.event, { id: 'x7', name: 'Имя' });
    expect(push).toHaveBeenCalledOnce();
    expect(log.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    expect(busy.value).toBe(false);
    const page = await view!.waitForTop('x7');
    expect(page.querySelector(`[data-testid="${kind.opens}"]`)?.textContent).toBe('x7');
  });
});

describe('WebinarListItem', () => {
  it.each([
    ['its thumb', { thumb: 'thumb.jpg', image: 'image.jpg' }, 'thumb.jpg'],
    ['its image when it has no thumb', { image: 'image.jpg' }, 'image.jpg'],
  ])('shows %s', async (_, pictures, shown) => {
    await show(<WebinarListItem webinar={WebinarModel.fromMap(pictures)} busy={new BusyFlag()} />);
    expect(card(kinds[1]).querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('covers only its picture while busy', async () => {
    const busy = new BusyFlag();
    busy.set(true);
    await show(<WebinarListItem webinar={WebinarModel.fromMap({ name: 'Имя' })} busy={busy} />);
    const p = card(kinds[1]).querySelector('[data-part="picture"]')!.getBoundingClientRect();
    const o = card(kinds[1]).querySelector('[data-part="busy"]')!.getBoundingClientRect();
    // Inside the picture's 1-wide border, so the name below stays uncovered.
    expect([o.left - p.left, o.top - p.top, p.right - o.right, p.bottom - o.bottom]).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('is half the screen less 18 wide, 93 % as high, with a name 2.6th of the screen wide', async () => {
    await show(
      <WebinarListItem webinar={WebinarModel.fromMap({ name: 'Имя' })} busy={new BusyFlag()} />,
    );
    const picture = card(kinds[1]).querySelector('[data-part="picture"]')!.getBoundingClientRect();
    expect(picture.width).toBe(177);
    expect(picture.height).toBeCloseTo(177 * 0.93, 0);
    const name = leaf(card(kinds[1]), 'Имя')!;
    expect(name.getBoundingClientRect().width).toBeCloseTo(150, 0);
    expect(getComputedStyle(name).webkitLineClamp).toBe('3');
  });
});

describe('CoursesListView', () => {
  it('is the screen width less 32 by 180, the title in white 24 with a black shadow', async () => {
    await show(
      <CoursesListView
        course={CourseModel.fromSnapshot({ title: 'Курс' })}
        busy={new BusyFlag()}
      />,
    );
    const box = card(kinds[0]).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([358, 180]);
    const title = leaf(card(kinds[0]), 'Курс')!;
    expect(getComputedStyle(title)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '24px',
      textShadow: 'rgb(0, 0, 0) 0px 0px 10px',
    });
  });
});
