import type { ReactNode } from 'react';
import { useBlocState } from '../../state';
import { ColorSchemeContext } from '../../theme/color_scheme';
import { themeCss } from '../../theme/theme_css';
import { ColorsBloc } from './colors_bloc';

/**
 * The theme root: keeps the document's colour variables and text-style classes on the current
 * theme state, so the views below paint with CSS and never read the theme holder themselves.
 */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const state = useBlocState(ColorsBloc);
  return (
    <ColorSchemeContext.Provider value={state.state}>
      <style>{themeCss(state)}</style>
      {children}
    </ColorSchemeContext.Provider>
  );
}
