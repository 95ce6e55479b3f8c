import { useMemo } from 'react';
import { DefaultTheme } from 'react-native-paper';

import { usePalette } from './palette';

/** The control kit's theme: its own light theme with the palette's theme colour. */
export function usePaperTheme() {
  const c = usePalette();
  return useMemo(() => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: c.primary } }), [c]);
}
