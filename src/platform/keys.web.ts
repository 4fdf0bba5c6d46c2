import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Keys a person uses on the web's checkboxes and tabs, as the WAI-ARIA practices describe them.
 * react-native-web presses a control with Space only when it is a button.
 */

type KeyProps = { onKeyDown: (event: KeyboardEvent<HTMLElement>) => void };
const asViewProps = (props: KeyProps) => props as unknown as ViewProps;

function pressedBySpace(event: KeyboardEvent<HTMLElement>, onPress: () => void): boolean {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return false;
  // Space would otherwise scroll the page.
  event.preventDefault();
  onPress();
  return true;
}

/** Space presses a checkbox, as Enter already does. */
export function checkboxKeys(onPress: () => void): ViewProps {
  return asViewProps({ onKeyDown: (event) => void pressedBySpace(event, onPress) });
}

/** The tabs of the list that `tab` is in that can be focused, in order. */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const list = tab.closest('[role="tablist"]');
  if (!list) return [];
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (each) =>
      each.closest('[role="tablist"]') === list && each.getAttribute('aria-disabled') !== 'true',
  );
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * Space presses a tab, and the arrow keys, Home and End move the focus among the tabs of its
 * tab list (only the selected tab is in the Tab order); Enter or Space then opens the tab.
 */
export function tabKeys(onPress: () => void): ViewProps {
  return asViewProps({
    onKeyDown: (event) => {
      if (pressedBySpace(event, onPress)) return;
      const step = STEPS[event.key];
      if (!step || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tabs = tabsBeside(event.currentTarget);
      const at = tabs.indexOf(event.currentTarget);
      if (at < 0) return;
      event.preventDefault();
      tabs[step(at, tabs.length)]?.focus();
    },
  });
}
