import { DrawerItemList, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../config/Colors';

const logo = require('../assets/logo.png');

/**
 * The drawer's panel: the logo header stays in place while the list of entries scrolls. The safe
 * area applies the phone's top inset once and never the side insets; the drawer's own scroll view
 * would add the top inset a second time and the side ones too, so a plain one holds the list.
 */
export function DrawerPanel(props: DrawerContentComponentProps) {
  return (
    <SafeAreaView style={styles.panel} edges={['top']}>
      <View style={styles.header}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Velunor Ministry Tarvik (V.M.T)</Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <DrawerItemList {...props} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#32db64',
    paddingTop: 10,
    paddingBottom: 15,
    paddingHorizontal: 8,
  },
  logo: { width: 120, height: 120, borderRadius: 60 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.primary },
  fill: { flex: 1 },
  list: { paddingVertical: 4 },
});
