/*
 * Puts a full-screen explanation of notifications in front of the member when NotificationStore
 * says one is due. On mounting, an effect starts the store with the user record and whether a
 * login has just succeeded; the store then decides the modal's visibility. Accepting or declining
 * calls back into the store, and the component never closes the modal itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { followLanguage, t, useTranslation } from '../../core/i18n';

/**
 * Exported as `let` because the texts are reassigned: ES module imports are live bindings, so
 * importers that read them at render time see the current text. A copy taken into another variable
 * would keep the old language.
 */
export let PROMPT_TITLE: string;
export let PROMPT_TEXT: string;
export let PROMPT_ACCEPT: string;
export let PROMPT_DECLINE: string;
followLanguage(() => {
  PROMPT_TITLE = t('notifications.promptTitle');
  PROMPT_TEXT = t('notifications.promptText');
  PROMPT_ACCEPT = t('notifications.turnOn');
  PROMPT_DECLINE = t('notifications.notNow');
});

/**
 * Explains notifications once, right after a login, before the phone's own question; started with
 * the signed-in side, it also registers a device whose permission was granted before.
 */
export const NotificationPromptScreen = observer(function NotificationPromptScreen() {
  const { NotificationStore: store, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  // The result is dropped on purpose. The texts below are plain module variables that neither
  // React nor MobX watches, so the component needs this hook to follow the language.
  useTranslation();

  // LoginStore is the dependency, not its fields, so later changes to the user record or success
  // mark do not start the store again.
  useEffect(() => {
    // A login of this run has left its success mark; a login restored at start has none.
    void store.start(LoginStore.userInfo, LoginStore.successMsg !== '');
  }, [store, LoginStore]);

  // `onRequestClose` is what Android's back button triggers on a Modal; it counts as declining,
  // the same as the second button.
  return (
    <Modal
      visible={store.explanationDue}
      animationType="slide"
      onRequestClose={() => store.declineExplanation()}
      aria-label={PROMPT_TITLE}
    >
      <View style={styles.screen}>
        <MaterialIcons name="notifications-active" size={72} color={c.primary} />
        <Text style={styles.title} role="heading">
          {PROMPT_TITLE}
        </Text>
        <Text style={styles.text}>{PROMPT_TEXT}</Text>
        <Button
          mode="contained"
          buttonColor={c.primary}
          style={styles.button}
          onPress={() => void store.acceptExplanation(LoginStore.userInfo)}
        >
          {PROMPT_ACCEPT}
        </Button>
        <Button mode="text" textColor={c.textQuiet} onPress={() => store.declineExplanation()}>
          {PROMPT_DECLINE}
        </Button>
      </View>
    </Modal>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: c.page },
    title: { fontSize: 22, fontWeight: 'bold', color: c.text, marginTop: 16, textAlign: 'center' },
    text: { fontSize: 16, color: c.textSoft, marginVertical: 20, textAlign: 'center', lineHeight: 22 },
    button: { alignSelf: 'stretch', marginBottom: 8 },
  }),
);
