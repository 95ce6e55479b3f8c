import { ActivityIndicator, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../i18n';
import { themedStyles, usePalette } from './palette';

type Props = {
  showLoading: boolean;
  /** The back key while the overlay is up; by default it does nothing. */
  onBack?: () => void;
};

/** Covers the whole screen while a form is being sent, taking every touch. */
export function SubmittingOverlay({ showLoading, onBack }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { t } = useTranslation();
  // The box is at most 110 high; a larger text size makes room for its larger text.
  const { fontScale } = useWindowDimensions();
  return (
    <Modal
      visible={showLoading}
      transparent
      animationType="fade"
      onRequestClose={onBack ?? (() => undefined)}
      aria-label={t('common.submittingLabel')}
    >
      <View style={styles.layer} role="progressbar" aria-label={t('common.submittingLabel')}>
        <View style={[styles.box, { maxHeight: 110 * Math.max(1, fontScale) }]}>
          <ActivityIndicator size={60} color={c.primary} animating={showLoading} />
          <Text style={styles.text}>{t('common.submitting')}</Text>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    layer: {
      flex: 1,
      backgroundColor: c.overlay,
      alignItems: 'center',
      justifyContent: 'center',
    },
    box: {
      width: '50%',
      backgroundColor: c.page,
      borderRadius: 5,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
    },
    text: { fontSize: 18, color: c.textStrong },
  }),
);
