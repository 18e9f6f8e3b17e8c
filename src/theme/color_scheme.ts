import { createContext, useContext } from 'react';
import { ColorsSchema } from './palette';

/**
 * The scheme on screen, for the few views whose behaviour (not only their colours) depends on
 * it. Given by the theme root; dark, the start scheme, where no root is above.
 */
export const ColorSchemeContext = createContext<ColorsSchema>(ColorsSchema.dark);

export function useColorScheme(): ColorsSchema {
  return useContext(ColorSchemeContext);
}
