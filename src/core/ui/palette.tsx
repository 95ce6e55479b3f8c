import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { palettes, type Palette } from '../../config/Colors';
import { applyAppearance, showSystemColors, type AppearanceChoice } from '../../platform/appearance';
import { watchContrastWish } from '../../platform/contrast';
import { pageColours, PageColoursContext } from '../../platform/webview.types';
import { deviceSettings } from '../deviceSettings';

const PaletteContext = createContext<Palette>(palettes.ministry);

/** The web views' colours in each palette, made once. */
const pageLookOf = (c: Palette) => ({ colours: pageColours(c), sitePage: c.sitePage });
const pageLooks = new Map(Object.values(palettes).map((c) => [c, pageLookOf(c)] as const));

/** The palette for an appearance (light or dark) and the wish for more contrast. */
export function paletteFor(dark: boolean, moreContrast: boolean): Palette {
  if (dark) return moreContrast ? palettes.darkHighContrast : palettes.dark;
  return moreContrast ? palettes.highContrast : palettes.ministry;
}

/** Whether the app is dark: the member's choice, else the phone's or browser's appearance. */
export function isDark(choice: AppearanceChoice, phone: string | null | undefined): boolean {
  return choice === 'system' ? phone === 'dark' : choice === 'dark';
}

/**
 * Hands down one of the four palettes: light or dark as the member chose on the account screen
 * (by default as the phone or browser is), in high contrast while the member asks for more.
 */
export const PaletteProvider = observer(function PaletteProvider({ children }: { children: ReactNode }) {
  const [more, setMore] = useState(false);
  useEffect(() => watchContrastWish(setMore), []);
  const choice = deviceSettings.appearance;
  useEffect(() => applyAppearance(choice), [choice]);
  const palette = paletteFor(isDark(choice, useColorScheme()), more);
  useEffect(() => showSystemColors(palette), [palette]);
  return (
    <PaletteContext.Provider value={palette}>
      <PageColoursContext.Provider value={pageLooks.get(palette) ?? pageLookOf(palette)}>
        {children}
      </PageColoursContext.Provider>
    </PaletteContext.Provider>
  );
});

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
