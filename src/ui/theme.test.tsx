/*
 * Checks the high-contrast palette in two ways. The first tests compute contrast ratios from the
 * colour strings and pin down which entries differ from the house palette. The last one drives
 * `ThemeProvider` through the mocked accessibility setting, on and then off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { highContrastPalette, palette, type Palette } from './palette';
import { ThemeProvider, useTheme } from './theme';

type Rgba = [number, number, number, number];

/**
 * Reads six-digit hex or `rgba(...)`: '#737377' gives [115, 115, 119, 1].
 */
function rgba(colour: string): Rgba {
  if (colour.startsWith('#')) {
    return [...[1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)), 1] as Rgba;
  }
  const [r = 0, g = 0, b = 0, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** A translucent colour as it shows over a solid one. */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
];

/**
 * Relative luminance as WCAG defines it: each channel is made linear before weighting, giving 0
 * for black and 1 for white.
 */
const luminance = ([r, g, b]: Rgba) => {
  const [R, G, B] = [r, g, b].map((part) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
};

/**
 * Translucent text is blended onto the background first: SECONDARY_DISABLED at 0.6 over white has
 * red 115 * 0.6 + 255 * 0.4 = 171. The background's own alpha is ignored, so it must be opaque.
 * Sorting puts the lighter luminance on top, keeping the ratio at 1 or more.
 */
function contrast(text: string, background: string): number {
  const back = rgba(background);
  const [a, b] = [luminance(over(rgba(text), back)), luminance(back)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

// The text colours and backgrounds that fall below 4.5:1 in the house palette.
const PAIRS: [keyof Palette, keyof Palette][] = [
  ['SECONDARY', 'BG'],
  ['SECONDARY', 'BG_LIGHT'],
  ['NEUTRAL_SONIC', 'BG'],
  ['SECONDARY_DISABLED', 'LIGHTER'],
  ['SECONDARY_TEXT_DISABLED', 'BG_LIGHT'],
  ['DANGER', 'BG'],
  ['DANGER', 'BG_DANGER'],
  ['LIGHTER', 'BG_SURFACE_ACCENTED'],
];

test.each(PAIRS)(
  '%s on %s: below 4.5:1 in the house palette, at least that in its high-contrast variant',
  (text, background) => {
    expect(contrast(palette[text], palette[background])).toBeLessThan(4.5);
    expect(contrast(highContrastPalette[text], highContrastPalette[background])).toBeGreaterThan(
      4.5,
    );
  },
);

test('the variant changes only the colours of those pairs', () => {
  const changed = Object.keys(palette).filter(
    (name) => palette[name as keyof Palette] !== highContrastPalette[name as keyof Palette],
  );
  expect(changed.sort()).toEqual([
    'BG_SURFACE_ACCENTED',
    'DANGER',
    'NEUTRAL_SONIC',
    'SECONDARY',
    'SECONDARY_DISABLED',
    'SECONDARY_TEXT_DISABLED',
  ]);
});

test("the system's high-text-contrast setting switches the palette, and back", async () => {
  const isEnabled = jest.mocked(AccessibilityInfo.isHighTextContrastEnabled);
  // The setting is answered through a promise, so the assertion after the render has to wait with
  // `findByText`.
  isEnabled.mockResolvedValueOnce(true);
  const listen = jest.mocked(AccessibilityInfo.addEventListener);
  function Shows() {
    return <Text testID="secondary">{useTheme().SECONDARY}</Text>;
  }
  render(
    <ThemeProvider>
      <Shows />
    </ThemeProvider>,
  );
  expect(await screen.findByText(highContrastPalette.SECONDARY)).toBeTruthy();

  const calls = listen.mock.calls as unknown as [string, (enabled: boolean) => void][];
  // Takes the listener registered during the render and calls it as the system would; `act`
  // flushes the redraw before the next assertion.
  const [, onChange] = calls.find(([name]) => name === 'highTextContrastChanged')!;
  act(() => onChange(false));
  expect(screen.getByTestId('secondary')).toHaveTextContent(palette.SECONDARY);
});
