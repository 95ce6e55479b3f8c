import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../config/Colors';

/**
 * A browser has no pull-to-refresh indicator: a list shows this one at its top instead, while
 * it loads or refreshes.
 */
export function RefreshSpinner({ refreshing }: { refreshing: boolean }) {
  return refreshing ? (
    <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} aria-label="Loading" />
  ) : null;
}

const styles = StyleSheet.create({ spinner: { marginVertical: 12 } });
