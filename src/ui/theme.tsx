import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { isHighContrast, subscribeHighContrast } from '@/platform/contrast';

import { highContrastPalette, palette, type Palette } from './palette';

export type { Palette } from './palette';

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

/** The font families of the app: the heading face and the body face's four weights. */
export const fontFamilies = {
  heading: 'Merriweather-Bold',
  regular: 'RobotoFlex-Regular',
  medium: 'RobotoFlex-Medium',
  semiBold: 'RobotoFlex-SemiBold',
  bold: 'RobotoFlex-Bold',
} as const;

/** A weight of the body face, as the `weight` of a `NormalText`. */
export type FontWeight = Exclude<keyof typeof fontFamilies, 'heading'>;

/** The text sizes the screens use, in points, as the `size` of a text. */
export const fontSizes = {
  tiny: 10,
  badge: 11,
  small: 12,
  body: 14,
  large: 16,
  subheading: 18,
  title: 20,
  heading: 24,
  display: 28,
} as const;

export type FontSize = keyof typeof fontSizes;

/** Steps of space between and around elements, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;
