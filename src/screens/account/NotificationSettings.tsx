/*
 * Shows a card of switches, one for each kind of notification, with the choices held by
 * NotificationStore. Where the store reports support and the member is signed in, an effect
 * fetches the preferences; the switches appear once they are there and write each change back
 * through the store. The permission state adds a note when denied or a button when not yet asked.
 * Texts are looked up again as the language changes, through reassigned variables and getters.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Button, Card, List, Switch } from 'react-native-paper';

import { themedStyles, usePalette } from '../../core/ui/palette';
import { hasAuthKey } from '../../core/userRecord';
import { useStores } from '../../app/StoreContext';
import { NoticeText } from '../../core/ui/NoticeText';
import { PREFERENCE_KINDS, type PreferenceKind } from '../../stores/NotificationStore';
import { followLanguage, t, useTranslation } from '../../core/i18n';

/**
 * Reassigned by the callback below, so read these at the moment of use and do not copy them into a
 * constant.
 */
export let NOT_OFFERED_TEXT: string;
export let TURNED_OFF_TEXT: string;
followLanguage(() => {
  NOT_OFFERED_TEXT = t('notifications.notOffered');
  TURNED_OFF_TEXT = t('notifications.turnedOff');
});

/**
 * Getters, so each read translates anew: `KIND_LABELS.news` gives the text of the current
 * language, where a plain value would stay in the language set when the module loaded. The Record
 * type makes the compiler demand a label for each PreferenceKind.
 */
export const KIND_LABELS: Record<PreferenceKind, string> = {
  get readings() {
    return t('notifications.readings');
  },
  get news() {
    return t('notifications.news');
  },
  get tv() {
    return t('notifications.tv');
  },
  get audio() {
    return t('notifications.audio');
  },
  get events() {
    return t('notifications.events');
  },
};

/** The member's choice of notifications, kept by the service; on the web, a note that there are none. */
export const NotificationSettings = observer(function NotificationSettings() {
  const { NotificationStore: store, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();
  // A boolean keeps the effect below from fetching again when the user record is replaced but
  // still has its key.
  const signedIn = hasAuthKey(LoginStore.userInfo);
  // Called as a hook for its link to the language; the texts themselves come from the imported
  // `t`, which alone would not make the component redraw.
  useTranslation();

  useEffect(() => {
    if (store.supported && signedIn) store.fetchPreferences(LoginStore.userInfo);
  }, [store, LoginStore, signedIn]);

  // The "turn on" button uses the same store action as accepting the explanation screen. Rows wait
  // for `preferences`, so no switch shows a made-up "off" during the first load; the `?? false`
  // covers the separate read inside the `right` callback, which cannot rely on the outer check.
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title title={t('notifications.title')} titleStyle={styles.cardTitle} />
      <Card.Content>
        {!store.supported ? (
          <Text style={styles.note}>{NOT_OFFERED_TEXT}</Text>
        ) : (
          <>
            {store.permission === 'denied' ? <Text style={styles.note}>{TURNED_OFF_TEXT}</Text> : null}
            {store.permission === 'undetermined' ? (
              <Button
                mode="outlined"
                textColor={c.primary}
                onPress={() => void store.acceptExplanation(LoginStore.userInfo)}
              >
                {t('notifications.turnOn')}
              </Button>
            ) : null}
            {store.prefsErrMsg !== '' ? <NoticeText msg={store.prefsErrMsg} /> : null}
            {store.prefsLoading ? <ActivityIndicator color={c.primary} style={styles.spinner} /> : null}
            {store.preferences
              ? PREFERENCE_KINDS.map((kind) => (
                  <List.Item
                    key={kind}
                    title={KIND_LABELS[kind]}
                    titleStyle={styles.rowTitle}
                    right={() => (
                      <Switch
                        value={store.preferences?.[kind] ?? false}
                        color={c.primary}
                        accessibilityLabel={KIND_LABELS[kind]}
                        onValueChange={(on) => store.setPreference(kind, on, LoginStore.userInfo)}
                      />
                    )}
                  />
                ))
              : null}
          </>
        )}
      </Card.Content>
    </Card>
  );
});

/**
 * Unlike the card and note texts, the row title sets no colour and so takes the one of
 * react-native-paper's theme.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, marginTop: 16 },
    cardTitle: { fontSize: 18, fontWeight: 'bold', color: c.textQuiet },
    rowTitle: { fontWeight: 'bold', fontSize: 16 },
    note: { fontSize: 15, color: c.textQuiet, marginBottom: 8 },
    spinner: { marginVertical: 8 },
  }),
);
