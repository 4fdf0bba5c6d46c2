import type { ViewProps } from 'react-native';

/**
 * Keys a person uses on the web's checkboxes and tabs, as the WAI-ARIA practices describe them.
 * A phone has no such keys: its screen reader presses a control itself.
 */

/** Space presses a checkbox, as Enter already does. */
export function checkboxKeys(_onPress: () => void): ViewProps {
  return {};
}

/**
 * Space presses a tab, and the arrow keys, Home and End move the focus among the tabs of its
 * tab list (only the selected tab is in the Tab order).
 */
export function tabKeys(_onPress: () => void): ViewProps {
  return {};
}
