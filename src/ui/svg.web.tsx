import type { ReactElement } from 'react';
// @ts-expect-error react-native-web's element factory is not in React Native's types.
import { unstable_createElement as createElement } from 'react-native';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  PathProps,
  RectProps,
  SvgProps,
} from 'react-native-svg';

type Drawn<P> = (props: P) => ReactElement;

/**
 * One SVG element drawn by react-native-web, which turns a React Native `style` and the
 * accessibility props into the page's (as the drawing library does on the web).
 */
function element<P extends object>(tag: string): Drawn<P> {
  function Element(props: P) {
    return createElement(tag, props) as ReactElement;
  }
  Element.displayName = tag;
  return Element;
}

/**
 * A drawing is decoration, hidden from assistive technology, as a phone's screen reader passes
 * over it too; where one means something, the view around it is named (the padlock's "Locked",
 * the finish scene's day markers). The library's own `accessibilityElementsHidden`, which some
 * drawings give for phones, has no meaning for the page and is left out.
 */
export function Svg({ accessibilityElementsHidden: _hidden, ...props }: SvgProps) {
  return createElement('svg', { ...props, 'aria-hidden': true }) as ReactElement;
}

export const Circle = element<CircleProps>('circle');
export const Ellipse = element<EllipseProps>('ellipse');
export const G = element<GProps>('g');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
