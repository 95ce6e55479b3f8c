import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { Palette } from '../config/Colors';

export type AppearanceChoice = 'system' | 'light' | 'dark';

/**
 * Tells the phone the appearance the member chose for the app, so what the system draws for it
 * (alerts, the keyboard, the date pickers) matches; "system" follows the phone again.
 */
export function applyAppearance(choice: AppearanceChoice): void {
  try {
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  } catch {
    // An older native side without the override: the app's own screens still follow the choice.
  }
}

/** The window's own background, behind every screen and in Android's navigation area, from the palette. */
export function showSystemColors(c: Palette): void {
  SystemUI.setBackgroundColorAsync(c.page).catch(() => undefined);
}
