import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

// On phones the drawer and the modals hide what is behind them from the screen reader by
// themselves, and there is no keyboard focus to move: only the screen reader's focus is moved.

export function setInert(_ref: RefObject<unknown>, _inert: boolean): void {}

export function focusFirstIn(ref: RefObject<unknown>): void {
  const tag = findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

export function hasFocusIn(_ref: RefObject<unknown>): boolean {
  return false;
}

export function focusLabelled(_label: string): void {}

export function watchEscape(_onEscape: () => void): () => void {
  return () => undefined;
}
