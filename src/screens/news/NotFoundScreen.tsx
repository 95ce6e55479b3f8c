/*
 * Draws the page for an unknown address from texts held in module variables, which a callback
 * given to followLanguage fills. Rendering only reads them, and the one action pops the stack back
 * to the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles, usePalette } from '../../core/ui/palette';
import type { NewsStackParamList } from '../../navigation/types';
import { followLanguage, t, useTranslation } from '../../core/i18n';

/**
 * Exported with let because the callback below assigns them again; importers see the new value
 * through the live binding.
 */
export let NOT_FOUND_TITLE: string;
export let NOT_FOUND_TEXT: string;
export let GO_HOME_TEXT: string;
followLanguage(() => {
  NOT_FOUND_TITLE = t('news.notFoundTitle');
  NOT_FOUND_TEXT = t('news.notFoundText');
  GO_HOME_TEXT = t('news.goHome');
});

type Props = NativeStackScreenProps<NewsStackParamList, 'NotFound'>;

/** An address that leads nowhere in the app: says so under its header, with the way to the news. */
export function NotFoundScreen({ navigation }: Props) {
  // The result of useTranslation is dropped below: the texts come from the module variables, and
  // assigning those does not by itself make React render again.
  const c = usePalette();
  const styles = useStyles();
  useTranslation();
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
