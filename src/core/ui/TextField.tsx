import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useFormStyles } from './formStyles';
import { FieldError } from './kit/FieldError';
import { usePalette } from './palette';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'maxLength' | 'onSubmitEditing'> & {
  label: string;
  value: string;
  /** The field's text from the store; the form passes it only once a failed attempt has set its error text. */
  error?: string;
  /**
   * The input's limit. A pre-filled text already longer keeps its own length as the limit, so no
   * platform cuts it on display; it can then only shrink, back down to the limit.
   */
  maxLength?: number;
  /** Enter in this field does what the form's main button does (a line break in a field of several lines). */
  onSubmit?: () => void;
};

/** A form's labelled text field, with its error text right under it. */
export function TextField({ label, error, maxLength, onSubmit, multiline, value, ...input }: Props) {
  const formStyles = useFormStyles();
  const c = usePalette();
  const submits = onSubmit !== undefined && !multiline;
  return (
    <View>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        {...input}
        value={value}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        style={[formStyles.input, multiline ? styles.lines : null]}
        placeholderTextColor={c.placeholder}
        maxLength={maxLength === undefined ? undefined : Math.max(maxLength, value.length)}
        returnKeyType={submits ? 'go' : input.returnKeyType}
        submitBehavior={submits ? 'blurAndSubmit' : undefined}
        onSubmitEditing={submits ? () => onSubmit() : undefined}
      />
      {error ? <FieldError>{error}</FieldError> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Six lines at first, growing with the text up to a limit, then scrolling.
  lines: { minHeight: 6 * 24, maxHeight: 12 * 24, fontSize: 16, lineHeight: 24 },
});
