import { useEffect, type RefObject } from 'react';
import { useNavigator } from './navigator';

/** Ionic's overlays, which close on Escape themselves before the screen under them may. */
const overlays = 'ion-action-sheet, ion-alert, ion-modal, ion-popover, ion-picker';

/**
 * Escape closes the screen holding `inside` (a full-screen dialog), in both looks, while it is
 * the screen on top and no overlay is open over it. A full-screen video takes Escape itself.
 */
export function useEscapeCloses(inside: RefObject<HTMLElement | null>): void {
  const navigator = useNavigator();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || document.fullscreenElement) return;
      const screen = inside.current?.closest('.ion-page');
      const top = screen?.parentElement?.querySelector(':scope > .ion-page:last-child');
      if (!screen || screen !== top || screen.classList.contains('ion-page-hidden')) return;
      if (document.querySelector(overlays)) return;
      event.preventDefault();
      navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [inside, navigator]);
}
