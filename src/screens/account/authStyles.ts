import { StyleSheet } from 'react-native';

/** The white secondary buttons under the authentication forms. */
export const authStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  backToLogin: { backgroundColor: '#fff', borderColor: '#888', borderWidth: 1 },
  backToLoginLabel: { color: '#888', fontSize: 15 },
});
