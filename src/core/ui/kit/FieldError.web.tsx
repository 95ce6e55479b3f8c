import { StyleSheet, Text } from 'react-native';

/**
 * A field's error text as the control kit's HelperText draws an error on the web (its light
 * theme's error colour, type and spacing), without loading the kit.
 */
export function FieldError({ children }: { children: string }) {
  return (
    <Text style={styles.error} maxFontSizeMultiplier={0}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    paddingVertical: 4,
    paddingHorizontal: 12,
    textAlign: 'left',
    color: '#B3261E',
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontSize: 12,
    fontWeight: '400',
    letterSpacing: 0.25,
    lineHeight: 20,
  },
});
