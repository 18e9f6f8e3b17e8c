/*
 * Renders an app in a browser and pushes or opens screens whose code arrives only when the test
 * releases it. The tests look at the stack in the DOM, the promise of the push or opening, the log
 * and the tapped card, before and after the fetch settles. The rendered app and the log capture
 * sit in shared variables, so the cleanup can undo both even when an assertion throws halfway
 * through a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CourseModel } from '../blocs/courses/course_model';
import { CoursesListView } from '../blocs/courses/courses_list_view';
import { captureLog } from '../platform/logger';
import { renderApp, until, type AppView } from '../testing/render_app';
import { appScreens } from '../app_routes';
import { ArvAppBar } from './arv_app_bar';
import { lazyScreen } from './on_demand';
import { PageWrapper } from './page_wrapper';
import { routerWrapper } from './router_wrapper';

let view: AppView | undefined;
/**
 * Does nothing until a test captures the log, so the cleanup can call it after every test without
 * a check.
 */
let releaseLog = () => {};
afterEach(() => {
  view?.unmount();
  view = undefined;
  releaseLog();
  releaseLog = () => {};
});

function Loaded({ title }: { title: string }) {
  return <PageWrapper appBar={<ArvAppBar withLogo={false} />} body={<h1>{title}</h1>} />;
}

/**
 * A screen whose code arrives when the test says: each fetch waits for its own `arrive` or
 * `fail`, so a second fetch after a failed one can succeed.
 */
function gatedScreen() {
  // Holds one entry per call of the loader, in call order: index 0 is the first fetch, index 1 the
  // retry after a failure.
  const fetches: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        fetches.push({ arrive: () => resolve(Loaded), fail: reject });
      }),
  );
  // An entry exists only after the loader has run, so `fetch` waits for it instead of reading the
  // array at once.
  return { Screen: lazyScreen(load), load, fetch: (index: number) => until(() => fetches[index]) };
}

const heading = (name: string) => page.getByRole('heading', { name, exact: true });
/** The titles of the screens in the stack, bottom first, with whether each is shown. */
const stack = (app: AppView) =>
  [...app.host.querySelectorAll('ion-nav > .ion-page')].map((screen) => [
    screen.querySelector('h1')?.textContent ?? '',
    !screen.classList.contains('ion-page-hidden'),
  ]);

function Home() {
  return <PageWrapper body={<h1>Главная</h1>} />;
}

/** Settles with 'pending' when `promise` has not settled shortly. */
function settledState(promise: Promise<unknown>): Promise<unknown> {
  return Promise.race([
    promise,
    new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
  ]);
}

describe('a screen whose code loads on demand', () => {
  it('is pushed once its code is there, whole: the current screen stays until then', async () => {
    const { Screen, load, fetch } = gatedScreen();
    const app = await renderApp(() => <Home />);
    view = app;
    // What each painted frame showed of the stack, until the new screen is there.
    const frames: string[][] = [];
    // The sampler requests its next frame for as long as this is true; without clearing it, it
    // would run on after the test.
    let watching = true;
    const watch = () => {
      // Leaves out a screen that is in the DOM but fully transparent or hidden, as a page is
      // before its transition starts.
      const shown = [...app.host.querySelectorAll('ion-nav > .ion-page')].filter((screen) =>
        screen.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      // A screen without a heading is recorded as an empty string, which would make the set
      // comparison at the end fail.
      frames.push(shown.map((screen) => screen.querySelector('h1')?.textContent ?? ''));
      if (watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);

    const closed = app.navigator.push(routerWrapper(<Screen title="Детали" />));
    expect(load).toHaveBeenCalledOnce();
    // Leaves time for a premature push to show up; the fetch is still open, so the stack must not
    // change.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack(app)).toEqual([['Главная', true]]);
    expect(app.navigator.canPop()).toBe(false);
    expect(await settledState(closed)).toBe('pending');

    (await fetch(0)).arrive();
    await expect.element(heading('Детали')).toBeVisible();
    // The heading can be visible while the screen still slides in; the home screen is marked
    // hidden only afterwards.
    await until(() => stack(app).at(0)?.[1] === false);
    expect(stack(app)).toEqual([
      ['Главная', false],
      ['Детали', true],
    ]);
    watching = false;
    // No frame showed a screen without its content: the new one came in whole.
    expect(new Set(frames.flat())).toEqual(new Set(['Главная', 'Детали']));
    app.navigator.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('stays off the stack when its code fails to load, logs it, and loads at the next push', async () => {
    const { Screen, fetch } = gatedScreen();
    const app = await renderApp(() => <Home />);
    view = app;
    const lines: unknown[][] = [];
    releaseLog = captureLog((level, parts) => lines.push([level, ...parts]));

    const closed = app.navigator.push(routerWrapper(<Screen title="Детали" />));
    const failure = new Error('Failed to fetch dynamically imported module');
    (await fetch(0)).fail(failure);
    // A failed load gives the same `undefined` as a screen left without a result, so the log line
    // is what tells them apart.
    await expect(closed).resolves.toBeUndefined();
    expect(lines).toEqual([
      ['error', 'Navigation failed: the screen could not be loaded:', failure],
    ]);
    expect(stack(app)).toEqual([['Главная', true]]);
    expect(app.navigator.canPop()).toBe(false);

    // `lazyScreen` forgets a failed fetch, so this push runs the loader again and its entry lands
    // at index 1.
    void app.navigator.push(routerWrapper(<Screen title="Детали" />));
    (await fetch(1)).arrive();
    await expect.element(heading('Детали')).toBeVisible();
    expect(app.navigator.canPop()).toBe(true);
  });

  it('makes a named screen that fails to load reject its opening', async () => {
    const { Screen, fetch } = gatedScreen();
    // Replaces only the `course` screen and keeps the others; the id doubles as the title, so it
    // can be found by its heading.
    const app = await renderApp(() => <Home />, {
      screens: { ...appScreens, course: ({ id }) => routerWrapper(<Screen title={id} />) },
    });
    view = app;
    releaseLog = captureLog(() => {});
    const opening = app.navigator.open('course', { id: 'c1' });
    (await fetch(0)).fail(new Error('offline'));
    // Unlike `push`, which resolves with `undefined` on a failed load, `open` passes the failure
    // on to its caller.
    await expect(opening).rejects.toThrow('offline');
    expect(stack(app)).toEqual([['Главная', true]]);
  });

  it('keeps the card that opens it covered until its code is there and it is shown', async () => {
    const { Screen, fetch } = gatedScreen();
    const course = CourseModel.fromSnapshot({ id: 'c1', title: 'Курс' });
    const app = await renderApp(() => <PageWrapper body={<CoursesListView course={course} />} />, {
      screens: { ...appScreens, course: ({ id }) => routerWrapper(<Screen title={id} />) },
    });
    view = app;
    const card = page.getByRole('button', { name: 'Курс' });
    // Kept from before the tap, so the cover is looked up in the same element while another screen
    // lies over the card.
    const tapped = card.element();
    const cover = () => tapped.querySelector('[data-part="busy"]');

    await userEvent.click(card);
    const arrival = await fetch(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cover()).not.toBeNull();
    expect(app.navigator.canPop()).toBe(false);

    arrival.arrive();
    await until(() => app.navigator.canPop());
    // Still covered while the screen slides in; free once it is shown.
    await until(() => cover() === null);
    await expect.element(heading('c1')).toBeVisible();
  });
});
