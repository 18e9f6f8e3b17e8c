import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  readonly direction?: string;
  readonly enteringEl?: HTMLElement;
  readonly leavingEl?: HTMLElement;
}

const duration = 400;
const easing = 'cubic-bezier(0.32, 0.72, 0, 1)';

/**
 * The full-screen dialog transition: the dialog rises from the bottom edge over the screen
 * beneath and sinks back down when closed. The stack reuses a push's builder for its pop, so
 * one builder serves both directions.
 */
export function dialogTransition(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const root = createAnimation().duration(duration).easing(easing);
  const { enteringEl, leavingEl } = opts;
  if (opts.direction === 'back') {
    if (enteringEl)
      root.addAnimation(
        createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible'),
      );
    if (leavingEl)
      root.addAnimation(
        createAnimation()
          .addElement(leavingEl)
          .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
  } else if (enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    );
  }
  return root;
}
