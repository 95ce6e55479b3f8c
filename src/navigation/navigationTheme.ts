import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Palette } from '../config/Colors';
import { usePalette } from '../core/ui/palette';

/** Navigation's own colours: its default theme in the light palettes, the palette's in the dark ones. */
export function navigationThemeFor(c: Palette): Theme {
  if (!c.dark) return DefaultTheme;
  return {
    ...DarkTheme,
    colors: {
      primary: c.primary,
      background: c.page,
      card: c.card,
      text: c.text,
      border: c.hairline,
      notification: c.accent,
    },
  };
}

export function useNavigationTheme(): Theme {
  const c = usePalette();
  return useMemo(() => navigationThemeFor(c), [c]);
}
