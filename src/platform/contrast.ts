import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Calls `onChange` with the phone's wish for more contrast, now and on every change: iOS's
 * Increase Contrast ("darker system colours"), Android's high-contrast text. Returns the unsubscribe.
 */
export function watchContrastWish(onChange: (more: boolean) => void): () => void {
  const ask =
    Platform.OS === 'ios'
      ? AccessibilityInfo.isDarkerSystemColorsEnabled
      : Platform.OS === 'android'
        ? AccessibilityInfo.isHighTextContrastEnabled
        : undefined;
  if (!ask) return () => undefined;
  let live = true;
  ask()
    .then((more) => live && onChange(more))
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener(
    Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (more) => onChange(more),
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
