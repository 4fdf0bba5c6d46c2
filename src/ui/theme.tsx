import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { isHighContrast, subscribeHighContrast } from '@/platform/contrast';

import { highContrastPalette, palette, type Palette } from './palette';

export { highContrastPalette, palette, type Palette } from './palette';

export const ThemeContext = createContext<Palette>(palette);

/** Gives its content the house palette, or its high-contrast variant while the system asks for one. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const high = useSyncExternalStore(subscribeHighContrast, isHighContrast);
  return (
    <ThemeContext.Provider value={high ? highContrastPalette : palette}>
      {children}
    </ThemeContext.Provider>
  );
}

/** The palette in use; the same frozen record for every caller while the choice holds. */
export function useTheme(): Palette {
  return useContext(ThemeContext);
}
