import { StyleSheet } from 'react-native';

import { themedStyles } from '../../core/ui/palette';

/** The white secondary buttons under the authentication forms. */
export const useAuthStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    backToLogin: { backgroundColor: c.page, borderColor: c.muted, borderWidth: 1 },
    backToLoginLabel: { color: c.muted, fontSize: 15 },
  }),
);
