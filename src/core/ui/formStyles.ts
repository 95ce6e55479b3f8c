import { StyleSheet } from 'react-native';

import { themedStyles } from './palette';

/** The look shared by the app's forms, for the palette in use. */
export const useFormStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flexGrow: 1, backgroundColor: c.page, padding: 16 },
    label: { fontSize: 14, color: c.label, marginTop: 12, marginBottom: 4 },
    input: {
      fontSize: 18,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.page,
      color: c.primary,
      paddingHorizontal: 8,
      paddingVertical: 8,
    },
    heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: c.label, marginVertical: 10 },
    logo: { width: 80, height: 80, borderRadius: 30, alignSelf: 'center', marginTop: 12 },
    mainButton: { marginTop: 20, borderRadius: 30, backgroundColor: c.primary },
    mainButtonLabel: { fontSize: 20, color: c.onPrimary },
    row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, flexWrap: 'wrap', gap: 8 },
  }),
);
