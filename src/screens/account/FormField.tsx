import { Text, TextInput, type TextInputProps } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useFormStyles } from '../../core/formStyles';
import { usePalette } from '../../core/palette';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  /** The field's text from the store, shown only once a failed attempt has set the error text. */
  error?: string;
};

/** A labelled text field of the authentication forms, with its error text right under it. */
export function FormField({ label, error, ...input }: Props) {
  const formStyles = useFormStyles();
  const c = usePalette();
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={formStyles.input}
        placeholderTextColor={c.placeholder}
        accessibilityLabel={label}
        {...input}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
