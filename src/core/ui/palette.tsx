import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { palettes, type Palette } from '../../config/Colors';
import { watchContrastWish } from '../../platform/contrast';

const PaletteContext = createContext<Palette>(palettes.ministry);

/** Hands down the ministry's palette, or the high-contrast one while the member asks for it. */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const [more, setMore] = useState(false);
  useEffect(() => watchContrastWish(setMore), []);
  return (
    <PaletteContext.Provider value={more ? palettes.highContrast : palettes.ministry}>
      {children}
    </PaletteContext.Provider>
  );
}

/** The palette in use. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/**
 * A screen's styles for the palette in use: `build` runs once per palette, and the hook hands
 * back the same object while the palette stays.
 */
export function themedStyles<T>(build: (c: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const c = usePalette();
    let styles = made.get(c);
    if (!styles) {
      styles = build(c);
      made.set(c, styles);
    }
    return styles;
  };
}
