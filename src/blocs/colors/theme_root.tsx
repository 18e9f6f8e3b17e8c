import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocState } from '../../state';
import { ColorSchemeContext } from '../../theme/color_scheme';
import { moreContrastCss, themeCss } from '../../theme/theme_css';
import { ColorsBloc } from './colors_bloc';

const moreContrastQuery = '(prefers-contrast: more)';

function subscribeToContrast(changed: () => void): () => void {
  const query = matchMedia(moreContrastQuery);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Whether the system asks for more contrast now; a change re-renders the caller. */
function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeToContrast, () => matchMedia(moreContrastQuery).matches);
}

/**
 * The theme root: keeps the document's colour variables and text-style classes on the current
 * theme state, so the views below paint with CSS and never read the theme holder themselves.
 */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const state = useBlocState(ColorsBloc);
  const moreContrast = useMoreContrast();
  const css = useMemo(() => themeCss(state), [state]);
  // The contrast colours cost a noticeable part of start-up on a slow phone, so they are worked
  // out only once the system asks for them.
  const contrastCss = useMemo(
    () => (moreContrast ? moreContrastCss(state) : ''),
    [moreContrast, state],
  );
  return (
    <ColorSchemeContext.Provider value={state.state}>
      <style>{css}</style>
      {contrastCss && <style>{contrastCss}</style>}
      {children}
    </ColorSchemeContext.Provider>
  );
}
