import { useMemo } from 'react';
import { DefaultTheme, MD3DarkTheme } from 'react-native-paper';

import type { Palette } from '../../config/Colors';
import { usePalette } from './palette';

/**
 * The control kit's theme: its own light theme with the palette's theme colour, or in a dark
 * palette its dark theme with the palette's page, card, text and error colours.
 */
export function paperThemeFor(c: Palette) {
  if (!c.dark) return { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: c.primary } };
  return {
    ...MD3DarkTheme,
    colors: {
      ...MD3DarkTheme.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      background: c.page,
      surface: c.card,
      onSurface: c.text,
      onSurfaceVariant: c.textSoft,
      outline: c.inputBorder,
      error: c.fieldError,
    },
  };
}

export function usePaperTheme() {
  const c = usePalette();
  return useMemo(() => paperThemeFor(c), [c]);
}
