/*
 * Shows one fixed line of text in the centre of the screen, without props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The signed-in side. */
export function SignedInRoot() {
  return (
    <View style={styles.screen}>
      <Text>You are signed in.</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
