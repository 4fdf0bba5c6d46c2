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
 * accessibility props into the page's (as the drawing library does on the web). The only
 * prop of the library's own that the app gives is `accessibilityElementsHidden`: here it hides
 * the drawing from assistive technology, as on a phone.
 */
function element<P extends object>(tag: string): Drawn<P> {
  function Element(props: P) {
    const { accessibilityElementsHidden, ...rest } = props as P & {
      accessibilityElementsHidden?: boolean;
    };
    return createElement(
      tag,
      accessibilityElementsHidden ? { ...rest, 'aria-hidden': true } : rest,
    ) as ReactElement;
  }
  Element.displayName = tag;
  return Element;
}

const SvgElement = element<SvgProps>('svg');

/**
 * A drawing is decoration unless it is named: a phone's screen reader passes over an unnamed
 * one, and so it does here, where the browser would otherwise announce an unnamed image.
 */
export function Svg(props: SvgProps) {
  const named = Boolean(props.accessibilityLabel || props['aria-label']);
  return (
    <SvgElement
      {...props}
      accessibilityElementsHidden={props.accessibilityElementsHidden || !named}
    />
  );
}

export const Circle = element<CircleProps>('circle');
export const Ellipse = element<EllipseProps>('ellipse');
export const G = element<GProps>('g');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
