import { act } from 'react';
import { until } from '../../testing/render_app';

export type PullInput = 'mouse' | 'touch';

export interface PullOptions {
  /** How far the finger or pointer travels, in pixels; past the reload threshold by default. */
  readonly by?: number;
  /** Straight down unless given: the sideways part of the travel. */
  readonly across?: number;
  readonly input?: PullInput;
  /** Where the press starts; the page body itself by default. */
  readonly from?: Element;
}

/**
 * Presses near the top of `screen`'s page body, drags down in steps and lets go, with the mouse's
 * pointer events (and the click a browser sends when the release is over the pressed element)
 * or with touch events, letting React finish what the release starts.
 */
export async function pullDown(
  screen: Element,
  { by = 300, across = 0, input = 'mouse', from }: PullOptions = {},
): Promise<void> {
  const content = screen.querySelector('ion-content');
  if (!content) throw new Error('The screen has no page body to pull');
  // The refresher follows the body's scroll element once the body has handed it out.
  if (content.querySelector('[data-testid="pull-refresh"]')) {
    await until(() =>
      content.querySelector('[data-testid="pull-refresh"]:not([data-state="unavailable"])'),
    );
  }
  const target = from ?? content;
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + Math.min(20, box.height / 2);
  const steps = 10;
  const at = (step: number) => ({ x: x + (across * step) / steps, y: y + (by * step) / steps });
  await act(async () => {
    if (input === 'mouse') {
      const pointer = (type: string, step: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerType: 'mouse',
            button: 0,
            clientX: at(step).x,
            clientY: at(step).y,
          }),
        );
      pointer('pointerdown', 0);
      for (let step = 1; step <= steps; step += 1) pointer('pointermove', step);
      pointer('pointerup', steps);
      // A browser follows a release over the pressed element with a click on it, at once.
      const { x: endX, y: endY } = at(steps);
      if (target.contains(document.elementFromPoint(endX, endY))) {
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    } else {
      const touches = (step: number) => [
        new Touch({ identifier: 1, target, clientX: at(step).x, clientY: at(step).y }),
      ];
      const touch = (type: string, list: Touch[]) =>
        target.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: list }),
        );
      touch('touchstart', touches(0));
      for (let step = 1; step <= steps; step += 1) touch('touchmove', touches(step));
      touch('touchend', []);
    }
    await Promise.resolve();
  });
}

/** Presses the keyboard's reload key (F5) on the page. */
export async function pressReloadKey(): Promise<void> {
  await act(async () => {
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'F5', bubbles: true, cancelable: true }),
    );
    await Promise.resolve();
  });
}
