import { StyleSheet, Text } from 'react-native';

import { usePalette } from '../palette';

/**
 * A field's error text as the control kit's HelperText draws an error on the web (its theme's
 * error colour, from the palette, type and spacing), without loading the kit.
 */
export function FieldError({ children }: { children: string }) {
  const c = usePalette();
  return (
    <Text style={[styles.error, { color: c.fieldError }]} maxFontSizeMultiplier={0}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    paddingVertical: 4,
    paddingHorizontal: 12,
    textAlign: 'left',
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontSize: 12,
    fontWeight: '400',
    letterSpacing: 0.25,
    lineHeight: 20,
  },
});
