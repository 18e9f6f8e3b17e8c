import { describe, expect, it, vi } from 'vitest';
import { registerAppWorker, type AppWorkerSetting } from './service_worker';

/** A page that is still loading until `load()` is called, with a worker container that records. */
function page(readyState: 'loading' | 'complete', refuse = false) {
  const listeners: (() => void)[] = [];
  const register = vi.fn(() =>
    refuse
      ? Promise.reject(new Error('refused'))
      : Promise.resolve({} as ServiceWorkerRegistration),
  );
  const setting = (overrides: Partial<AppWorkerSetting> = {}): AppWorkerSetting => ({
    window: {
      document: { readyState },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    } as unknown as AppWorkerSetting['window'],
    serviceWorker: { register },
    enabled: true,
    url: '/sw.js',
    ...overrides,
  });
  return { setting, register, load: () => listeners.forEach((listener) => listener()) };
}

describe('registering the app worker', () => {
  it('waits for the page to load before registering', () => {
    const loading = page('loading');
    registerAppWorker(loading.setting());
    expect(loading.register).not.toHaveBeenCalled();
    loading.load();
    expect(loading.register).toHaveBeenCalledWith('/sw.js', { scope: './' });
    const loaded = page('complete');
    registerAppWorker(loaded.setting());
    expect(loaded.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a build without a worker (development, a phone)', { enabled: false }],
    ['a browser without service workers', { serviceWorker: undefined }],
  ])('registers nothing in %s', (_case, overrides) => {
    const loaded = page('complete');
    registerAppWorker(loaded.setting(overrides));
    loaded.load();
    expect(loaded.register).not.toHaveBeenCalled();
  });

  it('lets a refused registration pass without a failure', async () => {
    const refused = page('complete', true);
    registerAppWorker(refused.setting());
    // A rejection left unhandled would fail this run.
    await expect(refused.register.mock.results[0].value).rejects.toThrow('refused');
  });
});
