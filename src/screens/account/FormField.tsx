import { Text, TextInput, type TextInputProps } from 'react-native';
import { HelperText } from 'react-native-paper';

import { formStyles, PLACEHOLDER_COLOR } from '../../core/formStyles';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  /** The field's text from the store, shown only once a failed attempt has set the error text. */
  error?: string;
};

/** A labelled text field of the authentication forms, with its error text right under it. */
export function FormField({ label, error, ...input }: Props) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={formStyles.input}
        placeholderTextColor={PLACEHOLDER_COLOR}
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
