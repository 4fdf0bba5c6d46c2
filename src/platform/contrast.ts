import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked the system for more contrast: Android's high-text-contrast setting.
 * The setting is read once someone listens, and followed while they do.
 */
let enabled = false;

export function isHighContrast(): boolean {
  return enabled;
}

export function subscribeHighContrast(onChange: () => void): () => void {
  let listening = true;
  const set = (value: boolean) => {
    if (!listening || value === enabled) return;
    enabled = value;
    onChange();
  };
  AccessibilityInfo.isHighTextContrastEnabled?.()
    .then(set)
    .catch((error: unknown) => console.warn('The contrast setting could not be read', error));
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', set);
  return () => {
    listening = false;
    subscription?.remove();
  };
}
