import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Advert } from './advert';

const SECTIONS: { label: string; field: keyof Advert }[] = [
  { label: 'Description:', field: 'description' },
  { label: 'Contact Address:', field: 'address' },
  { label: 'Email Address:', field: 'email' },
  { label: 'Phone Number(s):', field: 'phoneNo' },
];

/** The sponsor's details, full screen; only the back action (Escape on the web) closes it. */
export function AdvertDetails({
  advert,
  visible,
  onClose,
}: {
  advert: Advert;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <ScrollView style={styles.window} contentContainerStyle={styles.content} aria-label="Advert details">
        <Text style={styles.title} role="heading">
          {advert.title}
        </Text>
        {advert.imageUrl ? (
          <Image source={{ uri: advert.imageUrl }} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.picture} />
        )}
        {SECTIONS.filter(({ field }) => advert[field] !== '').map(({ label, field }) => (
          <View key={field} style={styles.section}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{` ${advert[field]}`}</Text>
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 10 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  picture: { width: '100%', height: 500, borderWidth: 2, borderColor: '#555' },
  section: { marginTop: 12 },
  label: { fontSize: 18, fontWeight: 'bold' },
  value: { fontSize: 17, marginLeft: 12 },
  end: { height: 30 },
});
