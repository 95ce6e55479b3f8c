/*
 * Builds placeholder sections: the factory returns a component that shows one shared notice screen
 * in a native stack, with header options made from the title.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { sectionHeader } from './sectionHeader';

const Stack = createNativeStackNavigator();

function ComingSoonScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>This section is coming soon.</Text>
    </View>
  );
}

/** A section whose screens are not built yet, under the section's own header. */
export function comingSoonSection(title: string) {
  // Each call returns a new component type, so call the factory once per section, outside
  // rendering: React remounts the subtree when the type changes.
  return function ComingSoonSection() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="ComingSoon" component={ComingSoonScreen} options={sectionHeader(title)} />
      </Stack.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  text: { fontSize: 16, color: '#777', textAlign: 'center' },
});
