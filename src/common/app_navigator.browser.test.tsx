import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import '@ionic/react/css/core.css';
import { captureLog } from '../platform/logger';
import { useNavigator, type Navigator, type Route } from './navigator';
import { AppNavigator } from './app_navigator';
import { routerWrapper } from './router_wrapper';
import type { ScreenTable } from './screens';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

function Screen({ label, onNavigator }: { label: string; onNavigator?: (n: Navigator) => void }) {
  const navigator = useNavigator();
  onNavigator?.(navigator);
  return (
    <IonPage>
      <h1>{label}</h1>
    </IonPage>
  );
}

const screen = (label: string) => routerWrapper(<Screen label={label} />);

const screens: ScreenTable = {
  course: ({ id }) => screen(`course:${id}`),
  webinar: ({ id }) => screen(`webinar:${id}`),
  video: ({ url }) => screen(`video:${url}`),
  category: ({ name }) => screen(`category:${name}`),
  twoColumnList: ({ title, items }) => screen(`${title}:${items.length}`),
  signIn: () => screen('signIn'),
  signUp: () => screen('signUp'),
  profile: () => screen('profile'),
  userInfo: () => screen('userInfo'),
  myOrders: () => screen('myOrders'),
  help: () => screen('help'),
  about: () => screen('about'),
  downloads: () => screen('downloads'),
  product: ({ product }) => screen(`product:${product.id}`),
  cart: () => screen('cart'),
  checkout: ({ goodsTotal }) => screen(`checkout:${goodsTotal}`),
  search: () => screen('search'),
};

let mounted: Root | undefined;
afterEach(() => mounted?.unmount());

/** The stack with a home screen, rendered in StrictMode as development renders it. */
async function mountStack() {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  let navigator: Navigator | undefined;
  mounted = createRoot(host);
  mounted.render(
    <StrictMode>
      <IonApp>
        <AppNavigator
          home={() => <Screen label="home" onNavigator={(n) => (navigator = n)} />}
          screens={screens}
        />
      </IonApp>
    </StrictMode>,
  );
  await vi.waitUntil(() => navigator && visibleTitle() === 'home');
  return navigator!;
}

/** The heading of the top screen of the stack: the one a user sees. */
function visibleTitle(): string | undefined {
  const headings = page.getByRole('heading').elements();
  const shown = headings.filter((heading) => !heading.closest('.ion-page-hidden'));
  return shown.at(-1)?.textContent ?? undefined;
}

/** Settles with 'pending' when `promise` has not settled by the next task. */
async function settledState(promise: Promise<unknown>): Promise<unknown> {
  return Promise.race([
    promise,
    new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
  ]);
}

describe('AppNavigator', () => {
  it('draws the home screen in the first commit, as the page the nav then takes as its root', async () => {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    mounted = createRoot(host);
    flushSync(() =>
      mounted!.render(
        <IonApp>
          <AppNavigator home={() => <Screen label="home" />} screens={screens} />
        </IonApp>,
      ),
    );
    // Before the nav element has even loaded: no second pass is needed for the home screen.
    const nav = host.querySelector('ion-nav')!;
    expect(nav.querySelector(':scope > .ion-page h1')?.textContent).toBe('home');
    await vi.waitUntil(async () => (await nav.getLength()) === 1);
    expect(nav.querySelectorAll(':scope > .ion-page')).toHaveLength(1);
    await vi.waitUntil(() => visibleTitle() === 'home');
  });

  it('keeps a pushed screen open and poppable although StrictMode mounts it twice', async () => {
    const navigator = await mountStack();
    const closed = navigator.push(screen('details'));
    await vi.waitUntil(() => visibleTitle() === 'details');
    expect(await settledState(closed)).toBe('pending');
    expect(navigator.canPop()).toBe(true);
    document.dispatchEvent(new Event('backbutton'));
    await expect(closed).resolves.toBeUndefined();
    await vi.waitUntil(() => visibleTitle() === 'home');
  });

  it('resolves a push with the value the screen is popped with', async () => {
    const navigator = await mountStack();
    const closed = navigator.push<string>(screen('picker'));
    await vi.waitUntil(() => visibleTitle() === 'picker');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('chosen');
    await expect(closed).resolves.toBe('chosen');
    await vi.waitUntil(() => visibleTitle() === 'home');
    expect(navigator.canPop()).toBe(false);
  });

  it('resolves every covered screen with nothing when popping to the root', async () => {
    const navigator = await mountStack();
    const first = navigator.push(screen('one'));
    await vi.waitUntil(() => visibleTitle() === 'one');
    const second = navigator.push(routerWrapper(<Screen label="two" />, true));
    await vi.waitUntil(() => visibleTitle() === 'two');
    expect(await settledState(first)).toBe('pending');
    navigator.popToRoot();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await vi.waitUntil(() => visibleTitle() === 'home');
  });

  it('opens screens by name from the table, with their arguments', async () => {
    const navigator = await mountStack();
    void navigator.open('category', { id: 'c1', name: 'Дизайн', image: '', description: '' });
    await vi.waitUntil(() => visibleTitle() === 'category:Дизайн');
    void navigator.open('twoColumnList', {
      title: 'Вебинары',
      items: [<p key="a" />, <p key="b" />],
    });
    await vi.waitUntil(() => visibleTitle() === 'Вебинары:2');
    navigator.popToRoot();
    await vi.waitUntil(() => visibleTitle() === 'home');
  });

  it('opens a deep link by its route name, and stays put with a logged failure for an unknown one', async () => {
    const navigator = await mountStack();
    void navigator.pushNamed('/course/abc');
    await vi.waitUntil(() => visibleTitle() === 'course:abc');
    navigator.pop();
    await vi.waitUntil(() => visibleTitle() === 'home');

    const lines: unknown[][] = [];
    const restore = captureLog((level, parts) => lines.push([level, ...parts]));
    await expect(navigator.pushNamed('/news/1')).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual([['error', expect.stringContaining('/news/1')]]);
    expect(visibleTitle()).toBe('home');
  });

  it('pops the top screen on the back button, which leaves the home screen alone', async () => {
    const navigator = await mountStack();
    const closed = navigator.push(screen('details'));
    await vi.waitUntil(() => visibleTitle() === 'details');
    document.dispatchEvent(new Event('backbutton'));
    await expect(closed).resolves.toBeUndefined();
    await vi.waitUntil(() => visibleTitle() === 'home');
    document.dispatchEvent(new Event('backbutton'));
    expect(visibleTitle()).toBe('home');
  });

  it('cancels a screen whose code is still loading on the back button, instead of leaving', async () => {
    const navigator = await mountStack();
    let loaded!: () => void;
    const slow: Route = {
      ...screen('slow'),
      load: () => new Promise<void>((resolve) => (loaded = resolve)),
    };
    const closed = navigator.push(slow);
    document.dispatchEvent(new Event('backbutton'));
    loaded();
    await expect(closed).resolves.toBeUndefined();
    expect(visibleTitle()).toBe('home');
    expect(navigator.canPop()).toBe(false);
    // The next press, with nothing loading, is the home screen's own again.
    const next = navigator.push(screen('next'));
    await vi.waitUntil(() => visibleTitle() === 'next');
    document.dispatchEvent(new Event('backbutton'));
    await expect(next).resolves.toBeUndefined();
  });

  it('ignores a pop on the home screen', async () => {
    const navigator = await mountStack();
    navigator.pop('nothing');
    expect(visibleTitle()).toBe('home');
  });

  describe('focus', () => {
    /** A screen whose button opens `next`; its title shows at once or only after `lateBy` ms. */
    function Opener({ label, next, lateBy }: { label: string; next?: string; lateBy?: number }) {
      const navigator = useNavigator();
      const [titled, setTitled] = useState(lateBy === undefined);
      useEffect(() => {
        if (lateBy === undefined) return;
        const timer = setTimeout(() => setTitled(true), lateBy);
        return () => clearTimeout(timer);
      }, [lateBy]);
      return (
        <IonPage>
          {titled && <h1>{label}</h1>}
          <button type="button">first</button>
          {next && (
            <button
              type="button"
              onClick={() =>
                void navigator.push(routerWrapper(<Opener label={next} lateBy={200} />))
              }
            >
              open {next}
            </button>
          )}
        </IonPage>
      );
    }

    const focused = () => document.activeElement;
    const button = (name: string) =>
      page.getByRole('button', { name, exact: true }).element() as HTMLButtonElement;

    it('moves to the title of each pushed screen, and back to the control that opened it', async () => {
      const navigator = await mountStack();
      navigator.push(routerWrapper(<Opener label="list" next="details" />)).catch(() => {});
      await vi.waitUntil(() => focused()?.textContent === 'list');
      const title = focused() as HTMLElement;
      expect([title.tagName, title.tabIndex]).toEqual(['H1', -1]);

      // A tap that does not focus the button (as in WebKit) still counts as its opener; the
      // title of the new screen shows only once its data is there, and is waited for.
      const opener = button('open details');
      opener.click();
      expect(focused()).not.toBe(opener);
      await vi.waitUntil(() => focused()?.textContent === 'details');

      navigator.pop();
      await vi.waitUntil(() => focused() === opener);
    });

    /** A screen that puts the focus on its field as soon as it is built, before it is on top. */
    function Search() {
      const field = useRef<HTMLInputElement>(null);
      useEffect(() => field.current?.focus(), []);
      return (
        <IonPage>
          <h1>search</h1>
          <input ref={field} aria-label="query" />
        </IonPage>
      );
    }

    it('leaves the focus where it went while the screen was still coming in', async () => {
      const navigator = await mountStack();
      navigator.push(routerWrapper(<Search />)).catch(() => {});
      await vi.waitUntil(() => visibleTitle() === 'search');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(focused()).toBe(page.getByRole('textbox', { name: 'query' }).element());
    });

    it('does not take the focus back from a control the user moved to before the title came', async () => {
      const navigator = await mountStack();
      navigator.push(routerWrapper(<Opener label="late" lateBy={300} />)).catch(() => {});
      await vi.waitUntil(() => page.getByRole('button', { name: 'first' }).query());
      const first = button('first');
      first.focus();
      await vi.waitUntil(() => visibleTitle() === 'late');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(focused()).toBe(first);
    });
  });
});
