import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { HomePage } from '../pages/home_page';
import { setConnectivity } from '../platform/connectivity';
import { boxStorePerTest } from '../testing/box_store_fixture';
import { MemoryBackend } from '../testing/memory_backend';
import { BusyFlag } from './busy_flag';
import { renderApp, until, type AppView } from '../testing/render_app';

boxStorePerTest();

/** A connection the test switches by hand, telling the app as the browser would. */
function switchableConnection(online: boolean) {
  const listeners = new Set<() => void>();
  setConnectivity({
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return (next: boolean) =>
    act(async () => {
      online = next;
      listeners.forEach((listener) => listener());
      await Promise.resolve();
    });
}

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  setConnectivity(undefined);
});

const noteText = 'Нет подключения к интернету';
const notes = () => page.getByText(noteText, { exact: true }).elements();

function catalogue() {
  return new MemoryBackend({
    documents: { 'categories/k1': { name: 'Дизайн', number: 1, image: '', description: 'О' } },
  });
}

describe('the offline note', () => {
  it('says the device is offline under the bar of the screen on top, and goes when it is back', async () => {
    const setOnline = switchableConnection(true);
    view = await renderApp(() => <HomePage />, { backend: catalogue() });
    await view.waitForTop('Дизайн');
    expect(notes()).toEqual([]);
    await setOnline(false);
    const note = (await until(() => view!.topPage()?.querySelector('[role="status"]')))!;
    expect(note.textContent).toBe(noteText);
    const bar = view.topPage()!.querySelector('ion-toolbar')!.getBoundingClientRect();
    expect(Math.round(note.getBoundingClientRect().top)).toBeGreaterThanOrEqual(
      Math.floor(bar.bottom),
    );
    expect(page.getByRole('dialog').query()).toBeNull();
    await setOnline(true);
    await until(() => notes().length === 0);
  });

  it('shows on a screen opened while offline, under its collapsing header', async () => {
    switchableConnection(false);
    view = await renderApp(() => <HomePage />, { backend: catalogue() });
    await view.waitForTop('Дизайн');
    await view.tap(page.getByRole('button', { name: 'Дизайн', exact: true }));
    await until(() => view!.topPage()?.querySelector('[data-testid="category-page"]'));
    const top = view.topPage()!;
    const note = top.querySelector('[role="status"]');
    expect(note?.textContent).toBe(noteText);
    const visible = notes().filter((element) => element.getBoundingClientRect().height > 0);
    expect(visible).toHaveLength(1);
  });

  it('shows under the pinned bar of a screen that draws its own', async () => {
    switchableConnection(false);
    view = await renderApp(() => <HomePage />, { backend: catalogue() });
    await act(() => view!.navigator.open('profile', { busyStream: new BusyFlag() }));
    await view.waitForTop('Мои сертификаты');
    const top = view.topPage()!;
    const note = top.querySelector('[role="status"]')!;
    expect(note.textContent).toBe(noteText);
    const bar = top.querySelector('.vel-pinned-bar')!.getBoundingClientRect();
    expect(Math.round(note.getBoundingClientRect().top)).toBeGreaterThanOrEqual(
      Math.floor(bar.bottom),
    );
  });
});
