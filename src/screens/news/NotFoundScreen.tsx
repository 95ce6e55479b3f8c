import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, usePalette } from '../../core/ui/palette';
import type { NewsStackParamList } from '../../navigation/types';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT = 'There is no page of the app at this address.';
export const GO_HOME_TEXT = 'Go to the news';

type Props = NativeStackScreenProps<NewsStackParamList, 'NotFound'>;

/** An address that leads nowhere in the app: says so under its header, with the way to the news. */
export function NotFoundScreen({ navigation }: Props) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{NOT_FOUND_TEXT}</Text>
      <Button
        mode="contained"
        buttonColor={c.primary}
        textColor={c.onPrimary}
        onPress={() => navigation.popTo('Home')}
        style={styles.button}
      >
        {GO_HOME_TEXT}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page, padding: 24, alignItems: 'center' },
    text: { fontSize: 16, lineHeight: 24, color: c.textSoft, textAlign: 'center', marginTop: 24 },
    button: { marginTop: 24, borderRadius: 30 },
  }),
);
