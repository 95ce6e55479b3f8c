/*
 * Builds one shared style sheet when the module loads; Colors.primary is read at that moment for
 * input text and the main button, so changing it later does not restyle them.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../config/Colors';

/** The look shared by the app's forms. */
export const formStyles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: '#fff', padding: 16 },
  label: { fontSize: 14, color: '#777', marginTop: 12, marginBottom: 4 },
  input: {
    fontSize: 18,
    borderWidth: 1,
    borderColor: '#999',
    backgroundColor: '#fff',
    color: Colors.primary,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: '#777', marginVertical: 10 },
  logo: { width: 80, height: 80, borderRadius: 30, alignSelf: 'center', marginTop: 12 },
  mainButton: { marginTop: 20, borderRadius: 30, backgroundColor: Colors.primary },
  mainButtonLabel: { fontSize: 20, color: '#fff' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});

/**
 * Kept outside the sheet because React Native takes a placeholder's colour through the
 * placeholderTextColor prop, not through a style.
 */
export const PLACEHOLDER_COLOR = '#eee';
