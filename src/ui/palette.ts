// The house colours, apart from the code that hands them to the screens (read by the tests too).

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

export type Palette = Readonly<Record<keyof typeof palette, string>>;

/**
 * The palette when the person asks the system for more contrast: each colour that shows text
 * below 4.5:1 against the backgrounds it is drawn on (or carries white text below it) is
 * darkened until it reaches that ratio; every other colour stays as it is.
 */
export const highContrastPalette: Palette = Object.freeze({
  ...palette,
  // 5.4:1 on BG, 5.8:1 on BG_LIGHT
  SECONDARY: 'rgba(95, 95, 99, 1)',
  // the same grey, for the week labels of the Book
  NEUTRAL_SONIC: '#5f5f63',
  // the tabs not selected: 5.7:1 on LIGHTER
  SECONDARY_DISABLED: 'rgba(102, 102, 106, 1)',
  // captions on BG_LIGHT: 5.6:1
  SECONDARY_TEXT_DISABLED: 'rgba(101, 97, 90, 1)',
  // 5.3:1 on BG, 5.1:1 on BG_DANGER, and white on it 6.1:1
  DANGER: 'rgba(168, 64, 31, 1)',
  // white titles on it: 5.9:1
  BG_SURFACE_ACCENTED: 'rgba(164, 73, 47, 1)',
});
