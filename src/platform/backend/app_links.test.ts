/*
 * Checks how appIncomingLinks turns the App plugin's launch address and `appUrlOpen` events into
 * incoming links, using an in-memory plugin. The fake keeps its listeners in a list, so a test can
 * send a link to whichever are still registered and see which were removed. Plain openings of the
 * web address must be dropped on both routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { appIncomingLinks, type AppLinkSource } from './app_links';

/** An App plugin whose launch address is given and whose link events the test sends. */
function fakeApp(launchUrl?: string) {
  const listeners: ((event: { url: string }) => void)[] = [];
  const removed = vi.fn();
  const app: AppLinkSource = {
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: (_event, listener) => {
      listeners.push(listener);
      const index = listeners.length - 1;
      return Promise.resolve({
        remove: () => {
          removed(index);
          // A removed listener is swapped for an empty function instead of being cut out, so the
          // indexes held by the other handles stay right.
          listeners[index] = () => {};
          return Promise.resolve();
        },
      });
    },
  };
  const open = (url: string) => listeners.forEach((listener) => listener({ url }));
  return { app, open, removed };
}

describe('links the phone opens the app with', () => {
  it.each([
    [
      'a course link',
      'https://app.velmora.example/course/7',
      { url: 'https://app.velmora.example/course/7' },
    ],
    ['the web address itself', 'https://app.velmora.example/', null],
    ['no launch address', undefined, null],
  ])('takes %s as the opening link', async (_, launchUrl, expected) => {
    await expect(appIncomingLinks(fakeApp(launchUrl).app).initialLink()).resolves.toEqual(expected);
  });

  it('hands later links to the latest handler only, and leaves plain openings out', async () => {
    const { app, open, removed } = fakeApp();
    const links = appIncomingLinks(app);
    const first = vi.fn();
    const second = vi.fn();
    links.onLink(first, () => {});
    links.onLink(second, () => {});
    // The earlier listener is removed only after its registration promise resolves, so the links
    // must wait for that. Index 0 is the first handler's listener.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith(0));
    open('https://app.velmora.example/webinar/3');
    open('https://app.velmora.example/');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ url: 'https://app.velmora.example/webinar/3' });
  });

  it('reports a listener the plugin refuses as a link error', async () => {
    const app: AppLinkSource = {
      getLaunchUrl: () => Promise.resolve(undefined),
      addListener: () => Promise.reject(new Error('not implemented on this platform')),
    };
    // onLink returns nothing, so the refused registration can surface only through this callback,
    // some time after the call.
    const onError = vi.fn();
    appIncomingLinks(app).onLink(() => {}, onError);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(new Error('not implemented on this platform')),
    );
  });
});
