/*
 * Drives VelAnalytics against a fake backend whose analytics client is a single mocked logEvent.
 * The fake is installed as the module loads, before anything asks for the client. VelAnalytics
 * then keeps that client for the whole file, so the tests change the shared mock's behaviour
 * instead of swapping the client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type Analytics, type Backend } from '../platform/backend/backend';
import { captureLog } from '../platform/logger';
import { VelAnalytics } from './vel_analytics';

const logEvent = vi.fn<Analytics['logEvent']>();
/**
 * Not reset between tests: the client is read once per module load, so the count stays 1 whichever
 * test touches it first.
 */
let backendReads = 0;

// Only the analytics client is reached by these tests; the rest of the port is never touched.
setBackend({
  get analytics() {
    backendReads += 1;
    return { logEvent };
  },
} as unknown as Backend);

/**
 * Starts as a no-op so the clean-up can call it after tests that capture no log.
 */
let releaseLog = () => {};

/** The debug lines logged from now until the test ends, each joined into one text. */
function debugLines(): string[] {
  const lines: string[] = [];
  releaseLog = captureLog((level, parts) => {
    if (level === 'debug') lines.push(parts.join(' '));
  });
  return lines;
}

afterEach(() => {
  // The reset also drops the mocked result, so each test that sends must set its own first.
  logEvent.mockReset();
  releaseLog();
  releaseLog = () => {};
});

describe('VelAnalytics', () => {
  it('takes the client from the backend once and keeps it', () => {
    logEvent.mockResolvedValue();
    expect(VelAnalytics.analytics).toBe(VelAnalytics.analytics);
    VelAnalytics.send('event_press_cart_icon');
    VelAnalytics.send('event_press_help', { reference: 'main' });
    expect(backendReads).toBe(1);
  });

  it.each([
    [
      'without parameters',
      () => VelAnalytics.send('event_press_news_list'),
      ['event_press_news_list'],
    ],
    ['with an empty map', () => VelAnalytics.send('event_press_reg', {}), ['event_press_reg', {}]],
    [
      'with its parameters',
      () => VelAnalytics.send('event_press_webinare_item', { id: 'w1', name: 'Свет' }),
      ['event_press_webinare_item', { id: 'w1', name: 'Свет' }],
    ],
    [
      'with the product id under "news_id"',
      () => VelAnalytics.send('event_press_product_item', { news_id: 'p7' }),
      ['event_press_product_item', { news_id: 'p7' }],
    ],
  ])('sends an event %s', (_, send, call) => {
    logEvent.mockResolvedValue();
    send();
    // Comparing the whole call list tells an omitted second argument from an empty map.
    expect(logEvent.mock.calls).toEqual([call]);
  });

  it('returns before the send finishes', () => {
    // This promise never settles, so a send that waited for it could not return undefined here.
    logEvent.mockReturnValue(new Promise(() => {}));
    expect(VelAnalytics.send('event_press_about', { reference: 'main' })).toBeUndefined();
    expect(logEvent).toHaveBeenCalledWith('event_press_about', { reference: 'main' });
  });

  it('swallows a failed send and logs it without the parameters', async () => {
    const lines = debugLines();
    logEvent.mockRejectedValue(new Error('offline'));
    VelAnalytics.send('event_press_course_item', { id: 'c1', name: 'Секретный курс' });
    // The rejection is handled in a later microtask, so the log line has to be waited for.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    const [logged] = lines;
    expect(logged).toContain('event_press_course_item');
    expect(logged).toContain('offline');
    expect(logged).not.toContain('Секретный курс');
  });

  it('swallows a client that throws at once', () => {
    const lines = debugLines();
    // Throwing before any promise exists takes the try/catch path in send, so the line is already
    // logged when send returns.
    logEvent.mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(() => VelAnalytics.send('event_reg_done', {})).not.toThrow();
    expect(lines).toEqual(['Analytics event "event_reg_done" was not sent: not ready']);
  });
});
