import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';

type Props = {
  showLoading: boolean;
  /** The back key while the overlay is up; by default it does nothing. */
  onBack?: () => void;
};

/** Covers the whole screen while a form is being sent, taking every touch. */
export function SubmittingOverlay({ showLoading, onBack }: Props) {
  return (
    <Modal
      visible={showLoading}
      transparent
      animationType="fade"
      onRequestClose={onBack ?? (() => undefined)}
    >
      <View style={styles.layer} role="progressbar" aria-label="Submitting">
        <View style={styles.box}>
          <ActivityIndicator size={60} color={Colors.primary} animating={showLoading} />
          <Text style={styles.text}>Submitting...</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(51,51,51,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '50%',
    maxHeight: 110,
    backgroundColor: '#fff',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  text: { fontSize: 18 },
});
