import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

export type FormButtonProps = {
  mode: 'contained' | 'outlined' | 'elevated';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** A form's button: the control kit's on phones (FormButton.web.tsx draws the same on the web). */
export function FormButton({ mode, onPress, style, labelStyle, children }: FormButtonProps) {
  return (
    <Button mode={mode} onPress={onPress} style={style} labelStyle={labelStyle}>
      {children}
    </Button>
  );
}
