/*
 * Renders each text component and compares its whole flattened style, so a stray or missing
 * property fails as much as a wrong value.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { HeadingText, NormalText, type NormalTextProps } from './text';
import { palette } from './palette';

/**
 * Flattening merges the component's style array with later entries winning, which is the style
 * that takes effect.
 */
function drawnStyle(element: React.ReactElement): TextStyle {
  render(element);
  return StyleSheet.flatten(screen.getByText('Words').props.style);
}

/**
 * Apart from the colour, the values are written out rather than read from the theme, so changing a
 * token there fails here.
 */
const base = {
  fontFamily: 'RobotoFlex-Regular',
  fontSize: 14,
  lineHeight: 20,
  letterSpacing: 0.05,
  color: palette.PRIMARY,
};

test.each<[string, NormalTextProps, TextStyle]>([
  ['no options: the base body style', {}, base],
  [
    'a colour only keeps the rest',
    { style: { color: palette.SECONDARY } },
    { ...base, color: palette.SECONDARY },
  ],
  [
    'a weight changes the family only',
    { weight: 'medium' },
    { ...base, fontFamily: 'RobotoFlex-Medium' },
  ],
  ['a size keeps the base line height', { size: 'large' }, { ...base, fontSize: 16 }],
  [
    'weight and size together',
    { weight: 'semiBold', size: 'small' },
    { ...base, fontFamily: 'RobotoFlex-SemiBold', fontSize: 12 },
  ],
  [
    "the caller's style wins over weight and size",
    { weight: 'bold', size: 'large', style: { fontFamily: 'RobotoFlex-Medium', fontSize: 15 } },
    { ...base, fontFamily: 'RobotoFlex-Medium', fontSize: 15 },
  ],
])('NormalText, %s', (_name, props, expected) => {
  expect(drawnStyle(<NormalText {...props}>Words</NormalText>)).toEqual(expected);
});

test('HeadingText draws in the heading face and PRIMARY, at the platform size unless given one', () => {
  expect(drawnStyle(<HeadingText>Words</HeadingText>)).toEqual({
    fontFamily: 'Merriweather-Bold',
    color: palette.PRIMARY,
  });
  // Automatic cleanup runs only after a test ends, so the first heading is taken down by hand
  // before the second is drawn.
  screen.unmount();
  expect(drawnStyle(<HeadingText size="heading">Words</HeadingText>)).toEqual({
    fontFamily: 'Merriweather-Bold',
    color: palette.PRIMARY,
    fontSize: 24,
  });
});
