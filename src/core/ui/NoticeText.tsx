import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from './palette';

/** A store's error text, at the top of a screen: white on dark red, as tall as its text. */
export function NoticeText({ msg }: { msg: string }) {
  const styles = useStyles();
  return (
    <View style={styles.block} role="alert">
      <Text style={styles.text}>{`${msg} `}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    block: { width: '100%', backgroundColor: c.noticeBackground, padding: 3 },
    text: { color: c.onNotice, fontSize: 14 },
  }),
);
