import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocState } from '../../state';
import { ColorSchemeContext } from '../../theme/color_scheme';
import { moreContrastCss, moreContrastQuery, themeCss } from '../../theme/theme_css';
import { ColorsBloc } from './colors_bloc';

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
  // The contrast colours come from a colour search that every start would pay for, and most
  // users never ask for them: they are worked out only once the system does.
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
