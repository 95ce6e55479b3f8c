import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../palette';
import type { FormButtonProps } from './FormButton';

export type { FormButtonProps } from './FormButton';

/**
 * A form's button drawn as the control kit draws its Button on the web (its light theme's sizes,
 * type and shadows), without loading the kit: the box, a `button` inside it, a one-line label.
 * The colours come from the screen's styles, which give every colour the kit would.
 */
export function FormButton({ mode, onPress, style, labelStyle, children }: FormButtonProps) {
  // The pressable's corners follow the box's, inside its border.
  const radius = (StyleSheet.flatten(style)?.borderRadius ?? 20) as number;
  const inner = { borderRadius: mode === 'outlined' ? radius - 1 : radius };
  const pressedShade = usePalette().dark ? styles.pressedOnDark : styles.pressed;
  return (
    <View style={[styles.box, boxOf[mode], style]}>
      <Pressable
        role="button"
        onPress={onPress}
        style={({ pressed }) => [styles.press, inner, pressed ? pressedShade : null]}
      >
        <View style={styles.content}>
          <Text numberOfLines={1} style={[styles.label, labelStyle]}>
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, borderRadius: 20, borderStyle: 'solid', borderWidth: 0, borderColor: 'transparent' },
  press: { overflow: 'hidden', cursor: 'pointer' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  pressedOnDark: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    marginVertical: 10,
    marginHorizontal: 24,
    textAlign: 'center',
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  },
});

const boxOf = StyleSheet.create({
  contained: { boxShadow: '0px 0px 0px rgba(0, 0, 0, 0)' },
  outlined: { borderWidth: 1, boxShadow: '0px 0px 0px rgba(0, 0, 0, 0)' },
  elevated: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
});
