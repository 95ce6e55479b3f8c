import { StyleSheet, Text, View } from 'react-native';

/** A store's error text, at the top of a screen: white on dark red, as tall as its text. */
export function NoticeText({ msg }: { msg: string }) {
  return (
    <View style={styles.block} role="alert">
      <Text style={styles.text}>{`${msg} `}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: '#bb0000', padding: 3 },
  text: { color: '#ffffff', fontSize: 14 },
});
