import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { log } from '../platform/logger';
import { isIos } from '../platform/platform_info';
import { colourVar } from '../theme/theme_css';
import { PullGesture, pullThreshold } from './pull_gesture';
import type { RefreshRegistry } from './refresh_registry';
import { VelActivitySpinner } from './vel_activity_spinner';
import './pull_refresher.css';

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  | { readonly kind: 'reloading' };

const idle: Phase = { kind: 'idle' };

/** How far the page is pulled in `phase`: while reloading, held at the threshold. */
function offsetOf(phase: Phase): number {
  if (phase.kind === 'pulling') return phase.distance;
  return phase.kind === 'reloading' ? pullThreshold : 0;
}

/** The page body is on the screen on top: the last one of its stack shown, or in no stack. */
function isOnTopScreen(content: Element): boolean {
  // The stack's own page box, around the scaffold's.
  let screen = content.closest('.ion-page');
  while (screen && screen.parentElement?.tagName !== 'ION-NAV') {
    screen = screen.parentElement?.closest('.ion-page') ?? null;
  }
  if (!screen) return true;
  const shown = [...screen.parentElement!.children].filter(
    (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
  );
  return shown.at(-1) === screen;
}

/** The keys that reload a page in a browser: F5, and Ctrl+R or ⌘R without Shift. */
function isReloadKey(event: KeyboardEvent): boolean {
  return (
    event.key === 'F5' ||
    ((event.ctrlKey || event.metaKey) && !event.shiftKey && event.code === 'KeyR')
  );
}

/**
 * Pull-to-refresh for the page body it sits in (an `ion-content`, in its "fixed" slot): pulled
 * down from the very top past the threshold and let go, it runs the screen's reads again through
 * `registry` and shows a spinner until they have all settled. Touch, mouse and pen pull alike;
 * the keyboard's reload key (F5, Ctrl+R, ⌘R) does the same on the screen on top, instead of
 * reloading the whole app. In the iOS look the content moves down over a spinner; in the
 * Material look a disc with the spinner slides down over the content.
 */
export function PullRefresher({ registry }: { registry: RefreshRegistry }) {
  const ref = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>(idle);
  const scroller = useRef<HTMLElement>(undefined);
  // Until the body hands out its scroll element, nothing can tell whether it is at its top.
  const [pullable, setPullable] = useState(false);
  const ios = isIos();

  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content) return;
    let gone = false;
    let reloading = false;
    const gesture = new PullGesture();

    const reload = () => {
      if (reloading) return;
      reloading = true;
      setPhase({ kind: 'reloading' });
      void registry.refresh().then(() => {
        reloading = false;
        if (!gone) setPhase(idle);
      });
    };
    const press = (x: number, y: number) => {
      if (!reloading) gesture.press(x, y, (scroller.current?.scrollTop ?? 1) <= 0);
    };
    /** True while the move is part of a pull, whose default (scroll, selection) is then off. */
    const move = (x: number, y: number): boolean => {
      const wasPulling = gesture.pulling;
      if (!gesture.move(x, y)) return false;
      if (!wasPulling) {
        content.classList.add('vel-pulling');
        document.getSelection()?.removeAllRanges();
      }
      setPhase({ kind: 'pulling', distance: gesture.distance });
      return true;
    };
    const release = () => {
      const outcome = gesture.release();
      content.classList.remove('vel-pulling');
      if (outcome === 'none') return;
      // The press that ended a pull is not a tap on whatever lies under it.
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      content.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => content.removeEventListener('click', swallow, { capture: true }), 0);
      if (outcome === 'reload') reload();
      else setPhase(idle);
    };
    const cancel = () => {
      const wasPulling = gesture.pulling;
      gesture.cancel();
      if (!wasPulling) return;
      content.classList.remove('vel-pulling');
      setPhase(idle);
    };

    // Touches are followed as touch events, whose scrolling a pull can stop; their pointer
    // events are left alone, as the browser cancels them once it scrolls.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) press(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientX, event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') release();
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') cancel();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) press(event.touches[0].clientX, event.touches[0].clientY);
      else cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isReloadKey(event) || !isOnTopScreen(content)) return;
      event.preventDefault();
      reload();
    };

    content.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    content.addEventListener('touchstart', onTouchStart, { passive: true });
    content.addEventListener('touchmove', onTouchMove, { passive: false });
    content.addEventListener('touchend', release);
    content.addEventListener('touchcancel', cancel);
    document.addEventListener('keydown', onKeyDown);
    content
      .getScrollElement()
      .then((element) => {
        if (gone) return;
        scroller.current = element;
        setPullable(true);
      })
      .catch((error: unknown) => log.debug('The page cannot be pulled to refresh:', error));
    return () => {
      gone = true;
      content.classList.remove('vel-pulling');
      content.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      content.removeEventListener('touchstart', onTouchStart);
      content.removeEventListener('touchmove', onTouchMove);
      content.removeEventListener('touchend', release);
      content.removeEventListener('touchcancel', cancel);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [registry]);

  const offset = offsetOf(phase);
  // iOS: the content itself moves down, uncovering the spinner above it.
  useEffect(() => {
    const element = scroller.current;
    if (!ios || !element) return;
    element.classList.toggle('vel-pull-settling', phase.kind !== 'pulling');
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  }, [ios, phase.kind, offset]);

  return (
    <div
      ref={ref}
      slot="fixed"
      className={`vel-pull ${ios ? 'vel-pull-ios' : 'vel-pull-md'}`}
      data-testid="pull-refresh"
      data-state={pullable ? phase.kind : 'unavailable'}
      // The spinner only echoes the gesture; the screen's own content says what is loading.
      aria-hidden="true"
      style={
        {
          '--vel-pull-offset': `${offset}px`,
          '--vel-pull-shown': Math.min(1, offset / pullThreshold),
        } as CSSProperties
      }
    >
      {phase.kind !== 'idle' && (
        <div className="vel-pull-mark">
          <VelActivitySpinner
            color={colourVar(ios ? 'secondaryText' : 'accent')}
            size={ios ? 28 : 24}
            paused={phase.kind === 'pulling'}
          />
        </div>
      )}
    </div>
  );
}
