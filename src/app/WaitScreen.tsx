import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';

export function WaitScreen() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size={50} color={Colors.primary} />
      <Text>Please Wait...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
