import { HelperText } from 'react-native-paper';

/** A field's error text in the control kit's form validation style (FieldError.web.tsx on the web). */
export function FieldError({ children }: { children: string }) {
  // The error grows with the phone's text size as the form does (0: no limit, not 1.5×).
  return (
    <HelperText type="error" visible maxFontSizeMultiplier={0}>
      {children}
    </HelperText>
  );
}
