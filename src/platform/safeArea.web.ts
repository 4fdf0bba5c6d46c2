import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame at start, with no insets: it does not reach under the system's bars (its
 * viewport asks for no `viewport-fit=cover`). The screens draw at once with these; the insets
 * are still measured after the first draw, and a page that has some follows them.
 */
export function startMetrics(): Metrics {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
