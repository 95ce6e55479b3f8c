/*
 * Renders one advert as a full-screen modal that holds no state: the parent passes the advert,
 * decides whether the window is open, and is told when it should close. The title and picture are
 * laid out by hand, while the text sections come from a fixed table of label keys and field names.
 * A field with empty text drops out together with its label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, usePalette } from '../../core/ui/palette';
import { CONTENT_MAX_WIDTH } from '../../navigation/landmarks';
import { Picture } from '../../core/ui/Picture';
import type { Advert } from './advert';
import { type TextKey, useTranslation } from '../../core/i18n';

/**
 * The order here is the order on screen. Labels are stored as keys and translated while rendering,
 * so a change of language reaches them. An advert with only a description and a phone number shows
 * two sections, with no gap for the other two.
 */
const SECTIONS: { label: TextKey; field: keyof Advert }[] = [
  { label: 'adverts.description', field: 'description' },
  { label: 'adverts.address', field: 'address' },
  { label: 'adverts.email', field: 'email' },
  { label: 'adverts.phone', field: 'phoneNo' },
];

/**
 * The sponsor's details, full screen. The close control is the way out on an iPhone, which has
 * no back action; the back action (Escape on the web) closes it too.
 */
export function AdvertDetails({
  advert,
  visible,
  onClose,
}: {
  advert: Advert;
  visible: boolean;
  /**
   * Must lead the parent to set visible to false, as nothing in here hides the window.
   */
  onClose: () => void;
}) {
  const c = usePalette();
  const { t } = useTranslation();
  const styles = useStyles();
  // The modal covers the whole screen, so the bar has to clear the status bar itself: a top inset
  // of 47 gives a padding of 51.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('adverts.details')}>
      <View style={[styles.bar, { paddingTop: insets.top + 4 }]}>
        <Pressable
          onPress={onClose}
          role="button"
          aria-label={t('adverts.close')}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={30} color={c.textStrong} aria-hidden />
        </Pressable>
      </View>
      <ScrollView style={styles.window} contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {advert.title}
        </Text>
        {advert.imageUrl ? (
          <Picture uri={advert.imageUrl} fit="contain" style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        {SECTIONS.filter(({ field }) => advert[field] !== '').map(({ label, field }) => (
          <View key={field} style={styles.section}>
            <Text style={styles.label}>{t(label)}</Text>
            <Text style={styles.value}>{` ${advert[field]}`}</Text>
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </Modal>
  );
}

/**
 * The picture's height is fixed, and the empty View shown without an image uses the same style, so
 * the frame keeps its place either way.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: c.page, paddingHorizontal: 8 },
    close: { padding: 4 },
    window: { flex: 1, backgroundColor: c.page },
    content: { padding: 10, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
    title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 10, color: c.textStrong },
    picture: { width: '100%', height: 500, borderWidth: 2, borderColor: c.textQuiet },
    section: { marginTop: 12 },
    label: { fontSize: 18, fontWeight: 'bold', color: c.textStrong },
    value: { fontSize: 17, marginLeft: 12, color: c.textStrong },
    end: { height: 30 },
  }),
);
