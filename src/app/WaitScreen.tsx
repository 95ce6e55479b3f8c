/*
 * Draws a spinner over a translated line of text, centred on a full page in the palette's colours;
 * it has no timer or way out of its own, so whoever shows it must also replace it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from '../core/ui/palette';
import { useTranslation } from '../core/i18n';

export function WaitScreen() {
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen} role="main">
      <ActivityIndicator size={50} color={c.primary} />
      <Text style={styles.text}>{t('navigation.pleaseWait')}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
    text: { color: c.textStrong },
  }),
);
