import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root: pointer events reach the gesture detectors directly. A
 * plain view keeps the gesture system, and the animation library it pulls in, out of the
 * start-up bundle; the steps sheet loads them when it first opens.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
