import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** From about this window width up, screens keep a phone's width, centred. */
export const WIDE_WINDOW = 700;
export const CONTENT_MAX_WIDTH = 600;

/** The width that a screen's content has: the window's, or a phone's on a wide window. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return width >= WIDE_WINDOW ? Math.min(width, CONTENT_MAX_WIDTH) : width;
}

/** On a wide window, what holds a screen's content, its header or its tab bar: a phone's width, centred. */
export function useColumn() {
  const { width } = useWindowDimensions();
  return width >= WIDE_WINDOW ? styles.narrow : null;
}

/** Each screen of a stack is the page's main region, at a phone's width on a wide window. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={[styles.main, useColumn()]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  narrow: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
