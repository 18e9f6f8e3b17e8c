import { createContext, useContext, type ReactNode } from 'react';
import type { AppTexts } from './message_keys';

const LocalizationContext = createContext<AppTexts | null>(null);

/** Gives every view below the app's localised texts. */
export function LocalizationScope({ texts, children }: { texts: AppTexts; children: ReactNode }) {
  return <LocalizationContext value={texts}>{children}</LocalizationContext>;
}

/** The localised texts of the nearest scope above this view. */
export function useLocalizations(): AppTexts {
  const texts = useContext(LocalizationContext);
  if (!texts) throw new Error('No localisation scope above this view');
  return texts;
}
