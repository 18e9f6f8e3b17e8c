/*
 * Runs link handling against the in-memory link service and a navigator that only records
 * `pushNamed`. Each test sets an opening link or delivers a later one through the backend's
 * `links`, then looks at the paths that reached the recorder or at the captured debug lines.
 * Capturing shares one release function with the hook that ends it after each test. A table of
 * addresses checks the conversion to a route name on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../common/navigator';
import { captureLog } from '../../platform/logger';
import { MemoryBackend } from '../../testing/memory_backend';
import { initDynamicLinks, routeNameOfLink } from './dynamic_links';

/**
 * The cast holds only while link handling calls nothing but `pushNamed`. The stub has to return a
 * promise, because `openLink` chains `.catch` on the result.
 */
function recordingNavigator() {
  const pushNamed = vi.fn<Navigator['pushNamed']>(() => Promise.resolve(undefined));
  return { navigator: { pushNamed } as unknown as Navigator, pushNamed };
}

/**
 * Does nothing until `debugMessages` replaces it, so the hook below can call it after tests that
 * capture no log.
 */
let releaseLog = () => {};

/** The first part of each debug line logged from now until the test ends. */
function debugMessages(): unknown[] {
  // Call this at most once per test: a second call would overwrite `releaseLog`, and the hook
  // could no longer end the first capture.
  const messages: unknown[] = [];
  releaseLog = captureLog((level, parts) => {
    if (level === 'debug') messages.push(parts[0]);
  });
  return messages;
}

afterEach(() => {
  releaseLog();
  releaseLog = () => {};
});

describe('initDynamicLinks', () => {
  it('opens the path of the opening link once, however often home starts link handling', async () => {
    // The set of services already asked lives as long as the module, so a test needs a `links`
    // object of its own to have its opening link read.
    const { links } = new MemoryBackend();
    links.setInitialLink({ url: 'https://velmora.example/course/abc?from=mail' });
    const { navigator, pushNamed } = recordingNavigator();
    initDynamicLinks(navigator, links);
    initDynamicLinks(navigator, links);
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalled());
    // The wait above ends at the first push. One more turn of the event loop lets a second push
    // show up before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushNamed.mock.calls).toEqual([['/course/abc']]);
  });

  it('sends later links to the latest registration only', () => {
    const { links } = new MemoryBackend();
    const first = recordingNavigator();
    const second = recordingNavigator();
    initDynamicLinks(first.navigator, links);
    initDynamicLinks(second.navigator, links);
    // There is no wait after this: the link has to travel through the handler to `pushNamed`
    // within the call itself.
    links.receive({ url: 'https://velmora.example/webinar/w1' });
    expect(first.pushNamed).not.toHaveBeenCalled();
    expect(second.pushNamed.mock.calls).toEqual([['/webinar/w1']]);
  });

  it.each([
    ['no opening link', null],
    ['an opening link without an address', { url: null }],
    ['an address that cannot be read', { url: 'not a url' }],
  ])('opens nothing for %s', async (_, link) => {
    // Keeps the expected debug lines out of the test output.
    debugMessages();
    const { links } = new MemoryBackend();
    links.setInitialLink(link);
    const { navigator, pushNamed } = recordingNavigator();
    initDynamicLinks(navigator, links);
    // The opening link comes through a promise, so checking at once would pass even if a push were
    // still to come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('logs a failed opening-link read and a screen that did not open', async () => {
    const messages = debugMessages();
    // Two backends, because one opening-link read has to fail while the other has to succeed and
    // then meet a navigator that rejects.
    const failing = new MemoryBackend();
    failing.fail('links.initialLink');
    initDynamicLinks(recordingNavigator().navigator, failing.links);
    const opening = new MemoryBackend();
    opening.links.setInitialLink({ url: 'https://velmora.example/course/x' });
    const { navigator, pushNamed } = recordingNavigator();
    pushNamed.mockRejectedValue(new Error('stack gone'));
    initDynamicLinks(navigator, opening.links);
    // The two lines come from separate promise chains, so they are sorted and their order of
    // arrival does not matter.
    await vi.waitFor(() =>
      expect([...messages].sort()).toEqual([
        'The link that opened the app was not read:',
        'The linked screen did not open:',
      ]),
    );
  });
});

describe('routeNameOfLink', () => {
  // In "%2541" the "%25" decodes to "%" and leaves "%41"; a second decoding would make it "A".
  // "%E0%A4%A" ends in an incomplete escape, so decoding throws and gives null, just as an address
  // the URL parser rejects does.
  it.each([
    ['a plain path', 'https://velmora.example/course/abc?from=mail', '/course/abc'],
    [
      'a Cyrillic id, decoded once',
      'https://velmora.example/course/%D0%BA%D1%83%D1%80%D1%81',
      '/course/курс',
    ],
    [
      'an id that is itself an escape, decoded only once',
      'https://velmora.example/webinar/%2541',
      '/webinar/%41',
    ],
    [
      'an escaped slash, which then makes two segments',
      'https://velmora.example/webinar/a%2Fb',
      '/webinar/a/b',
    ],
    ['a path that does not decode', 'https://velmora.example/course/%E0%A4%A', null],
    ['an address that cannot be read', 'not a link', null],
  ])('reads %s', (_, url, name) => {
    expect(routeNameOfLink(url)).toBe(name);
  });

  it('opens nothing for a link whose path does not decode', async () => {
    const { links } = new MemoryBackend();
    const { navigator, pushNamed } = recordingNavigator();
    const messages = debugMessages();
    initDynamicLinks(navigator, links);
    links.receive({ url: 'https://velmora.example/course/%E0%A4%A' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(messages).toContain('A link whose address cannot be read:');
  });
});
