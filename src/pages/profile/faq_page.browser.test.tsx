/*
 * Checks the help page's questions and its two support buttons inside a running app. Tests of the
 * entries and the layout open the page from the home menu, while those that must control the
 * hand-over to the system push it with a recording launcher. Entries are addressed by their index
 * in the shared list, and a test goes on only when the question's expanded state and the answer's
 * visibility agree. The rendered view and the log capture are shared variables, released after
 * each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { routerWrapper } from '../../common/router_wrapper';
import { captureLog } from '../../platform/logger';
import type { UrlLauncher } from '../../platform/url_launcher';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { HomePage } from '../home_page';
import { faqEntries } from './faq_entries';
import { FaqPage } from './faq_page';

let view: AppView | undefined;
/**
 * Does nothing by default, so the cleanup can call it whether or not a test captured the log.
 */
let releaseLog = () => {};
afterEach(() => {
  view?.unmount();
  view = undefined;
  releaseLog();
  releaseLog = () => {};
  vi.restoreAllMocks();
});

const screen = () => view!.topScreen();
const button = (name: string) => screen().getByRole('button', { name, exact: true });
const question = (index: number) => button(faqEntries[index].title);
const answer = (index: number) => screen().getByText(faqEntries[index].text, { exact: true });

/** The entries whose questions say they are open, and those whose answers show. */
function openEntries(): { expanded: number[]; shown: number[] } {
  const indices = faqEntries.map((_, index) => index);
  return {
    expanded: indices.filter(
      (index) => question(index).element().getAttribute('aria-expanded') === 'true',
    ),
    shown: indices.filter((index) =>
      answer(index).element().checkVisibility({ visibilityProperty: true }),
    ),
  };
}

/** Waits until exactly the entries `indices` are open (a closing answer hides after 200 ms). */
const untilOpen = (...indices: number[]) =>
  until(() => {
    const { expanded, shown } = openEntries();
    // Arrays are compared by their text, since two arrays are never equal by identity. The indices
    // must be given in ascending order, as the filtered lists are. Without arguments this waits
    // until no entry is open.
    return String(expanded) === String(indices) && String(shown) === String(indices);
  });

/** The app on its home screen, with the help page opened from the menu. */
async function openHelpFromHome(): Promise<AppView> {
  view = await renderApp(() => <HomePage />);
  await view.tap(view.topScreen().getByRole('button', { name: 'Помощь', exact: true }));
  await until(() => view!.topPage()?.textContent?.includes(faqEntries[0].title));
  return view;
}

/** The help page pushed with `launcher` as its way out of the app. */
async function helpWith(launcher: UrlLauncher): Promise<AppView> {
  view = await renderApp(() => <HomePage />);
  const { navigator } = view;
  // Pushing changes React state, so it runs inside act. The push itself is not awaited, because
  // its promise belongs to the closing of the page; the resolved promise only gives pending work a
  // turn.
  await act(async () => {
    void navigator.push(routerWrapper(<FaqPage urlLauncher={launcher} />));
    await Promise.resolve();
  });
  await view.waitForTop(faqEntries[0].title);
  return view;
}

/**
 * Both methods write to one list, so a test can check the order of the calls as well as their
 * addresses. The answer to whether an address can be launched is fixed for the whole test.
 */
function recordingLauncher(canLaunch: boolean) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: (url) => {
      calls.push(`can launch ${url}`);
      return Promise.resolve(canLaunch);
    },
    launch: (url) => {
      calls.push(`launch ${url}`);
      return Promise.resolve();
    },
  };
  return { calls, launcher };
}

describe('FaqPage entries', () => {
  it('open one at a time, close when tapped again, and start closed on every visit', async () => {
    const app = await openHelpFromHome();
    await untilOpen();

    await app.tap(question(1));
    await untilOpen(1);
    await app.tap(question(0));
    // Passes only when entry 1 has closed as well, which is how opening one entry is shown to
    // close the other.
    await untilOpen(0);
    await app.tap(question(0));
    await untilOpen();

    // Anywhere on an open entry closes it, its answer included.
    await app.tap(question(3));
    await untilOpen(3);
    await app.tap(answer(3));
    await untilOpen();

    await app.tap(question(2));
    await untilOpen(2);
    await app.tap(button('Назад'));
    // Leaving and coming back with entry 2 open shows that the open entry is not remembered
    // between visits.
    await app.tap(app.topScreen().getByRole('button', { name: 'Помощь', exact: true }));
    await until(() => app.topPage()?.textContent?.includes(faqEntries[0].title));
    await untilOpen();
  });

  it('turn their chevron down when open, and name the support address where it is asked', async () => {
    const app = await openHelpFromHome();
    const chevron = (index: number) =>
      question(index).element().querySelector<HTMLElement>('[data-part="chevron"]')!;
    expect(getComputedStyle(chevron(2)).color).toBe('rgb(204, 200, 208)');
    expect(getComputedStyle(chevron(2)).transform).toBe('none');
    await app.tap(question(2));
    await untilOpen(2);
    // Only the presence of a transform is checked, not its angle. Entry 1 stays closed, so its
    // chevron must have none.
    expect(getComputedStyle(chevron(2)).transform).not.toBe('none');
    expect(getComputedStyle(chevron(1)).transform).toBe('none');
    expect(answer(2).element().textContent).toContain(config.support.email);
    // Read from the data and not from the screen, since entry 3 is closed at this point.
    expect(faqEntries[3].text).toContain(config.support.email);
    expect(faqEntries[0].title).toBe(`Что такое ${config.appName}?`);
  });
});

describe('FaqPage support bar', () => {
  it('holds two equal buttons 7 apart, 16 from the sides and 20 over the bottom edge', async () => {
    const app = await openHelpFromHome();
    const page = app.topPage()!.getBoundingClientRect();
    const write = button('Написать').element().getBoundingClientRect();
    const call = button('Позвонить').element().getBoundingClientRect();
    expect([write.left - page.left, page.right - call.right]).toEqual([16, 16]);
    // The gaps take 16 + 7 + 16 = 39, so on a page 375 wide each button would get (375 - 39) / 2 =
    // 168. One digit of precision accepts differences below 0.05, which leaves room for fractional
    // widths.
    expect(call.left - write.right).toBeCloseTo(7, 1);
    expect(write.width).toBeCloseTo(call.width, 1);
    expect([page.bottom - write.bottom, page.bottom - call.bottom]).toEqual([20, 20]);
    expect(getComputedStyle(button('Позвонить').element()).backgroundColor).toBe(
      'rgb(23, 165, 47)',
    );
  });

  it('hands the mail and phone addresses to the system through the URL launcher', async () => {
    // Keeps the browser from opening real windows while recording the arguments. Null is also what
    // a real call returns with "noopener".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const app = await openHelpFromHome();
    await app.tap(button('Написать'));
    // Waiting for the first call before the second tap keeps the recorded order fixed.
    await until(() => open.mock.calls.length === 1);
    await app.tap(button('Позвонить'));
    await until(() => open.mock.calls.length === 2);
    expect(open.mock.calls).toEqual([
      [`mailto:${config.support.email}`, '_blank', 'noopener'],
      [`tel://${config.support.phone}`, '_blank', 'noopener'],
    ]);
  });

  it('asks before writing, but calls without asking', async () => {
    const { calls, launcher } = recordingLauncher(true);
    const app = await helpWith(launcher);
    await app.tap(button('Написать'));
    // Writing makes two calls, the question and then the launch; the phone button below adds just
    // one, which brings the total to 3.
    await until(() => calls.length === 2);
    await app.tap(button('Позвонить'));
    await until(() => calls.length === 3);
    expect(calls).toEqual([
      `can launch mailto:${config.support.email}`,
      `launch mailto:${config.support.email}`,
      `launch tel://${config.support.phone}`,
    ]);
  });

  it('only logs that the mail app could not be launched where there is none', async () => {
    const lines: unknown[][] = [];
    // The level goes first, so the message is at index 1 of each line. The release function is
    // kept for the cleanup, which runs even when the test fails.
    releaseLog = captureLog((level, parts) => lines.push([level, ...parts]));
    const { calls, launcher } = recordingLauncher(false);
    const app = await helpWith(launcher);
    // Compared again at the end, to show that the failed launch leaves no message on the page.
    const shownBefore = app.topPage()!.textContent;
    await app.tap(button('Написать'));
    await until(() => lines.some((line) => String(line[1]).startsWith('Could not launch ')));
    // After a negative answer no launch may follow, so the question is the only call.
    expect(calls).toEqual([`can launch mailto:${config.support.email}`]);
    // The logger masks e-mail addresses, the address after "mailto:" with them.
    expect(lines).toContainEqual(['debug', 'Could not launch [hidden]']);
    expect(app.topPage()!.textContent).toBe(shownBefore);
  });
});
