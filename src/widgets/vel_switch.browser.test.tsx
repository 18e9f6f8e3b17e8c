import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import type { PlatformKind } from '../platform/platform_info';
import { eventually } from '../testing/render_app';
import { ColorsSchema, darkPalette, lightPalette } from '../theme/palette';
import { contrast, rgba } from './testing/contrast';
import { renderKit } from './testing/render_kit';
import { VelListButton } from './vel_list_button';
import { VelSwitch } from './vel_switch';

const theSwitch = () => page.getByRole('switch', { name: 'Тёмная тема' });
const track = () => theSwitch().element().nextElementSibling as HTMLElement;
const thumb = () => track().firstElementChild as HTMLElement;

/** The switch in a menu row, owned by a holder of its value that hears every turn. */
function Owned({ onChanged }: { onChanged: (on: boolean) => void }) {
  const [on, setOn] = useState(true);
  return (
    <>
      <VelListButton
        title="Тёмная тема"
        trailing={
          <VelSwitch
            label="Тёмная тема"
            checked={on}
            onChanged={(value) => {
              onChanged(value);
              setOn(value);
            }}
          />
        }
      />
      <button onClick={() => setOn((value) => !value)}>elsewhere</button>
    </>
  );
}

async function owned(platform: PlatformKind = 'android') {
  const onChanged = vi.fn<(on: boolean) => void>();
  const view = await renderKit(<Owned onChanged={onChanged} />, { platform });
  return { view, onChanged };
}

const box = (element: Element) => {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
};
/** Where the thumb stands from the track's left edge, once it has come to rest. */
const thumbLeft = () => thumb().getBoundingClientRect().left - track().getBoundingClientRect().left;

afterEach(async () => {
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

describe('VelSwitch', () => {
  it('is a switch named by its label that shows its value and hands on each click and Space', async () => {
    const { onChanged } = await owned();
    await expect.element(theSwitch()).toBeChecked();
    await userEvent.click(theSwitch());
    await expect.element(theSwitch()).not.toBeChecked();
    await userEvent.keyboard(' ');
    await expect.element(theSwitch()).toBeChecked();
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });

  it('is reached with Tab and turned with Space alone', async () => {
    const { onChanged } = await owned('ios');
    await userEvent.tab();
    expect(document.activeElement).toBe(theSwitch().element());
    await userEvent.keyboard(' ');
    await expect.element(theSwitch()).not.toBeChecked();
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('follows a value changed by its owner without handing it on', async () => {
    const { onChanged } = await owned();
    await userEvent.click(page.getByRole('button', { name: 'elsewhere' }));
    await expect.element(theSwitch()).not.toBeChecked();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each<PlatformKind>(['android', 'ios'])(
    'on %s takes the taps of its own 44-point target only, not those on its row',
    async (platform) => {
      const { onChanged } = await owned(platform);
      const title = page.getByText('Тёмная тема', { exact: true });
      const row = title.element().parentElement!;
      // The row's title, then its empty middle: neither turns the switch.
      await userEvent.click(title);
      await userEvent.click(row, {
        position: { x: 200, y: row.getBoundingClientRect().height / 2 },
      });
      await expect.element(theSwitch()).toBeChecked();
      expect(onChanged).not.toHaveBeenCalled();

      // The target reaches past the drawing to at least 44 each way.
      const target = theSwitch().element().getBoundingClientRect();
      expect(target.width).toBeGreaterThanOrEqual(44);
      expect(target.height).toBeGreaterThanOrEqual(44);
      // A tap near the target's top corner, beyond the drawn track, still turns it.
      expect(target.top).toBeLessThan(track().getBoundingClientRect().top);
      await userEvent.click(theSwitch(), { position: { x: 2, y: 2 } });
      await expect.element(theSwitch()).not.toBeChecked();
      expect(onChanged.mock.calls).toEqual([[false]]);
      expect(row.getBoundingClientRect().height).toBe(48);
    },
  );

  it('shows a turn at once, before its owner takes it up', async () => {
    const onChanged = vi.fn<(on: boolean) => void>();
    await renderKit(<VelSwitch label="Тёмная тема" checked={true} onChanged={onChanged} />);
    await userEvent.click(theSwitch());
    await expect.element(theSwitch()).not.toBeChecked();
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it.each([
    {
      platform: 'android',
      trackBox: { width: 36, height: 14 },
      radius: '14px',
      on: 'rgb(108, 67, 191)',
      off: { light: [0, 0, 0, 0.39], dark: [255, 255, 255, 0.39] },
      thumbBox: { width: 20, height: 20 },
      thumbTop: -3,
      thumbAt: { off: 0, on: 16 },
    },
    {
      platform: 'ios',
      trackBox: { width: 51, height: 31 },
      radius: '15.5px',
      on: 'rgb(52, 199, 89)',
      off: { light: [0, 0, 0, 0.088], dark: [255, 255, 255, 0.088] },
      thumbBox: { width: 27, height: 27 },
      thumbTop: 2,
      thumbAt: { off: 2, on: 22 },
    },
  ] as const)(
    'on $platform is the platform switch: track $trackBox.width x $trackBox.height, $on when on',
    async ({ platform, trackBox, radius, on, off, thumbBox, thumbTop, thumbAt }) => {
      const { view } = await owned(platform);
      expect(box(track())).toEqual(trackBox);
      expect(getComputedStyle(track()).borderRadius).toBe(radius);
      expect(box(thumb())).toEqual(thumbBox);
      expect(getComputedStyle(thumb())).toMatchObject({
        backgroundColor: 'rgb(255, 255, 255)',
        borderRadius: '50%',
      });
      expect(getComputedStyle(thumb()).boxShadow).not.toBe('none');
      expect(thumb().getBoundingClientRect().top - track().getBoundingClientRect().top).toBe(
        thumbTop,
      );
      await eventually(() => expect(getComputedStyle(track()).backgroundColor).toBe(on));
      await eventually(() => expect(thumbLeft()).toBe(thumbAt.on));

      // Off, the track is a faint wash of the text colour, so it shows on either page.
      await userEvent.click(theSwitch());
      await eventually(() =>
        expect(rgba(getComputedStyle(track()).backgroundColor)).toEqual(off.dark),
      );
      await eventually(() => expect(thumbLeft()).toBe(thumbAt.off));
      await view.switchScheme(ColorsSchema.light);
      await eventually(() =>
        expect(rgba(getComputedStyle(track()).backgroundColor)).toEqual(off.light),
      );
    },
  );

  it.each<PlatformKind>(['android', 'ios'])(
    'on %s slides its thumb, and does not when less motion is asked for',
    async (platform) => {
      await owned(platform);
      const seconds = () => parseFloat(getComputedStyle(thumb()).transitionDuration);
      expect(seconds()).toBeGreaterThan(0.1);
      await cdp().send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
      });
      expect(seconds()).toBe(0);
      await userEvent.click(theSwitch());
      // With no slide the thumb is at its other end at once.
      expect(thumbLeft()).toBe(platform === 'ios' ? 2 : 0);
    },
  );

  it.each([
    [ColorsSchema.dark, darkPalette.background],
    [ColorsSchema.light, lightPalette.background],
  ])(
    'in the %s scheme rings keyboard focus at 3:1 or more, and not a pointer focus',
    async (schema, background) => {
      const { view } = await owned();
      if (schema !== ColorsSchema.dark) await view.switchScheme(schema);
      await userEvent.click(theSwitch());
      expect(document.activeElement).toBe(theSwitch().element());
      expect(getComputedStyle(track()).outlineStyle).toBe('none');

      // Back from the control after the row, the stop before it is the switch.
      (page.getByRole('button', { name: 'elsewhere' }).element() as HTMLElement).focus();
      await userEvent.tab({ shift: true });
      expect(document.activeElement).toBe(theSwitch().element());
      const ring = getComputedStyle(track());
      expect(ring.outlineStyle).toBe('solid');
      expect(parseFloat(ring.outlineWidth)).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.outlineColor, background)).toBeGreaterThanOrEqual(3);
    },
  );
});
