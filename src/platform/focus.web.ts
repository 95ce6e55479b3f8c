import type { RefObject } from 'react';

/** A native view's element on the web. */
const elementOf = (ref: RefObject<unknown>): HTMLElement | null =>
  ref.current instanceof HTMLElement ? ref.current : null;

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

/** Takes the view and all inside it out of the focus order and the accessibility tree, or puts them back. */
export function setInert(ref: RefObject<unknown>, inert: boolean): void {
  const element = elementOf(ref);
  if (!element) return;
  element.inert = inert;
  if (inert) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/** Moves focus to the first control inside the view. */
export function focusFirstIn(ref: RefObject<unknown>): void {
  elementOf(ref)?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
}

/** Whether focus is inside the view. */
export function hasFocusIn(ref: RefObject<unknown>): boolean {
  const element = elementOf(ref);
  return !!element && element.contains(document.activeElement);
}

function focusVisibleLabelled(label: string): boolean {
  const controls = document.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`);
  for (const control of controls) {
    if (control.offsetParent !== null && !control.closest('[aria-hidden="true"]')) {
      control.focus();
      return true;
    }
  }
  return false;
}

/**
 * Focuses the visible control with this accessible label (the current screen's own); a screen
 * that is just being shown gets a moment to draw it.
 */
export function focusLabelled(label: string): void {
  if (!focusVisibleLabelled(label)) setTimeout(() => focusVisibleLabelled(label), 100);
}

/** Calls `onEscape` when the Escape key is pressed; returns the unsubscribe. */
export function watchEscape(onEscape: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
