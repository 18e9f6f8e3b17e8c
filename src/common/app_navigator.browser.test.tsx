import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useNavigator, type Navigator } from './navigator';
import { AppNavigator } from './app_navigator';
import { routerWrapper } from './router_wrapper';
import { parseRouteName } from './route_generator';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

function Screen({ label, onNavigator }: { label: string; onNavigator?: (n: Navigator) => void }) {
  const navigator = useNavigator();
  onNavigator?.(navigator);
  return (
    <IonPage>
      <p>{label}</p>
    </IonPage>
  );
}

let mounted: Root | undefined;
afterEach(() => mounted?.unmount());

async function mountStack() {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  let navigator: Navigator | undefined;
  const routeFor = (name: string) => {
    const target = parseRouteName(name);
    return target ? routerWrapper(<Screen label={`${target.screen}:${target.id}`} />) : null;
  };
  mounted = createRoot(host);
  mounted.render(
    <IonApp>
      <AppNavigator
        home={() => <Screen label="home" onNavigator={(n) => (navigator = n)} />}
        routeFor={routeFor}
      />
    </IonApp>,
  );
  await vi.waitUntil(() => navigator && visibleText() === 'home');
  return navigator!;
}

/** The text of the top screen of the stack. */
function visibleText(): string | undefined {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  return pages.at(-1)?.textContent ?? undefined;
}

describe('AppNavigator', () => {
  it('resolves a push with the value the screen is popped with', async () => {
    const navigator = await mountStack();
    const closed = navigator.push<string>(routerWrapper(<Screen label="picker" />));
    await vi.waitUntil(() => visibleText() === 'picker');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('chosen');
    await expect(closed).resolves.toBe('chosen');
    await vi.waitUntil(() => visibleText() === 'home');
    expect(navigator.canPop()).toBe(false);
  });

  it('resolves every covered screen with nothing when popping to the root', async () => {
    const navigator = await mountStack();
    const first = navigator.push(routerWrapper(<Screen label="one" />));
    await vi.waitUntil(() => visibleText() === 'one');
    const second = navigator.push(routerWrapper(<Screen label="two" />, true));
    await vi.waitUntil(() => visibleText() === 'two');
    navigator.popToRoot();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await vi.waitUntil(() => visibleText() === 'home');
  });

  it('opens a named screen, and stays put with a logged failure for an unknown name', async () => {
    const navigator = await mountStack();
    void navigator.pushNamed('/course/abc');
    await vi.waitUntil(() => visibleText() === 'course:abc');
    navigator.pop();
    await vi.waitUntil(() => visibleText() === 'home');

    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(navigator.pushNamed('/news/1')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('/news/1'));
    expect(visibleText()).toBe('home');
    errors.mockRestore();
  });

  it('pops the top screen on the back button, which leaves the home screen alone', async () => {
    const navigator = await mountStack();
    const closed = navigator.push(routerWrapper(<Screen label="details" />));
    await vi.waitUntil(() => visibleText() === 'details');
    document.dispatchEvent(new Event('backbutton'));
    await expect(closed).resolves.toBeUndefined();
    await vi.waitUntil(() => visibleText() === 'home');
    document.dispatchEvent(new Event('backbutton'));
    expect(visibleText()).toBe('home');
  });

  it('ignores a pop on the home screen', async () => {
    const navigator = await mountStack();
    navigator.pop('nothing');
    expect(visibleText()).toBe('home');
  });
});
