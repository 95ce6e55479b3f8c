import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * The browser has no pull-to-refresh and draws no refresh indicator: the list shows a spinner at
 * its top instead, exactly while it is refreshing.
 */
export function ListRefreshIndicator({ refreshing, color }: { refreshing: boolean; color: string }) {
  if (!refreshing) return null;
  return (
    <View style={styles.box} aria-label="Refreshing">
      <ActivityIndicator size="small" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 10, alignItems: 'center' } });
