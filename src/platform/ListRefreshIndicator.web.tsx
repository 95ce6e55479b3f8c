import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ListRefreshProps } from './ListRefreshIndicator';
import { useTranslation } from 'react-i18next';

/**
 * The browser has no pull-to-refresh: the list's top holds a spinner while it is refreshing and
 * otherwise a refresh button, which does what a pull does on a phone (a failed load is retried).
 */
export function ListRefreshIndicator({ refreshing, onRefresh, color }: ListRefreshProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      {refreshing ? (
        <ActivityIndicator size="small" color={color} aria-label={t('navigation.refreshing')} />
      ) : (
        <Pressable
          role="button"
          aria-label={t('navigation.refresh')}
          onPress={onRefresh}
          hitSlop={8}
          style={styles.button}
        >
          <MaterialIcons name="refresh" size={24} color={color} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 6, alignItems: 'center', minHeight: 36 },
  button: { padding: 4, borderRadius: 18 },
});
