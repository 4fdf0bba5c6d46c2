import { createContext, useContext, type ReactNode } from 'react';

export const palette = Object.freeze({
  PRIMARY: 'rgba(48, 44, 40, 1)',
  SECONDARY: 'rgba(115, 115, 119, 1)',
  DANGER: 'rgba(207, 81, 42, 1)',
  WARNING: 'rgba(255, 184, 0, 1)',
  ACCENT: 'rgba(53, 107, 97, 1)',
  PRIMARY_DISABLED: 'rgba(48, 44, 40, 0.12)',
  PRIMARY_TEXT_DISABLED: 'rgba(48, 44, 40, 0.38)',
  SECONDARY_DISABLED: 'rgba(115, 115, 119, 0.6)',
  SECONDARY_TEXT_DISABLED: 'rgba(200, 196, 187, 1)',
  LIGHTER: 'rgba(255, 255, 255, 1)',
  NEUTRAL_SONIC: '#737377',
  BG: 'rgba(239, 237, 232, 1)',
  BG_LIGHT: 'rgba(245, 244, 241, 1)',
  BG_DANGER: 'rgba(249, 230, 224, 1)',
  BG_DISABLED: 'rgba(231, 228, 222, 1)',
  BG_SURFACE: 'rgba(255, 255, 255, 0.6)',
  BG_SURFACE_CONTRAST: 'rgba(255, 255, 255, 1)',
  BG_SURFACE_ACCENTED: 'rgba(234, 172, 154, 1)',
});

export type Palette = typeof palette;

export const ThemeContext = createContext<Palette>(palette);

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={palette}>{children}</ThemeContext.Provider>;
}

/** The one palette of the app; the same frozen record for every caller. */
export function useTheme(): Palette {
  return useContext(ThemeContext);
}
