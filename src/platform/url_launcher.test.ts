/*
 * Checks which addresses may leave the app and how they are opened. The first suite runs the
 * scheme filter over a table of addresses. The second passes a spy as the window opener, so no
 * real window opens and the exact arguments, or the absence of a call, can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLaunchable, windowUrlLauncher } from './url_launcher';

describe('isLaunchable', () => {
  // The `/storage/doc.pdf` row has no scheme, so `new URL` throws without a base and the filter
  // answers false from its catch.
  it.each([
    ['https://example.org/page?q=1', true],
    ['http://example.org', true],
    ['mailto:help@velmora.example', true],
    ['tel://+70000000000', true],
    ['tel:+70000000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/storage/doc.pdf', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});

describe('windowUrlLauncher', () => {
  it('opens a launchable address in a new context cut off from the app', async () => {
    const open = vi.fn();
    const launcher = windowUrlLauncher(open);
    await expect(launcher.canLaunch('mailto:help@velmora.example')).resolves.toBe(true);
    await launcher.launch('mailto:help@velmora.example');
    expect(open).toHaveBeenCalledWith('mailto:help@velmora.example', '_blank', 'noopener');
  });

  it('refuses any other address without opening anything', async () => {
    const open = vi.fn();
    const launcher = windowUrlLauncher(open);
    await expect(launcher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    // The refusal is a rejected promise, not a synchronous throw, and its message carries the
    // address.
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow(/javascript:alert/);
    expect(open).not.toHaveBeenCalled();
  });
});
