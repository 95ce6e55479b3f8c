import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette } from '../../core/ui/palette';
import { useTranslation } from '../../core/i18n';

/** The "cached" icon at the right of the television and radio headers: white, the menu icon's size. */
export function ReloadButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const c = usePalette();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={t('common.reload')}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons name="cached" size={37} color={c.onPrimary} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 12, marginRight: 12 } });
