import type { Palette } from '../config/Colors';

export type AppearanceChoice = 'system' | 'light' | 'dark';

/** The browser's own colours (scroll bars, form controls) follow the palette instead: see below. */
export function applyAppearance(_choice: AppearanceChoice): void {}

/** The page's own background and colour scheme, behind every screen, from the palette. */
export function showSystemColors(c: Palette): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = c.dark ? 'dark' : 'light';
  document.documentElement.style.backgroundColor = c.page;
}
