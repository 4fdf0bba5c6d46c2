import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the platform gives them before the first draw, so
 * that the screens draw at once instead of after the insets have been measured.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
