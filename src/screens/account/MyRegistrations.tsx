/*
 * Lists the member's event registrations on a card, read from EventsStore. An effect asks the
 * store to fetch them once the user record holds a key, and the observer redraws as the list,
 * loading flag and error text change. Pressing a row crosses to the Events navigator with the
 * event's id and start, which together name one occurrence.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Card, List } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useTranslation } from '../../core/i18n';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { hasAuthKey } from '../../core/userRecord';
import { dayText, timeText } from '../events/eventTime';

/** The member's places in occurrences still to come; a row opens the occurrence's page. */
export const MyRegistrations = observer(function MyRegistrations() {
  const { EventsStore: store, LoginStore } = useStores();
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const c = usePalette();
  const styles = useStyles();
  // Reduced to a boolean so that the effect below depends on being signed in, not on the record's
  // identity: a new record that still has its key causes no second fetch.
  const signedIn = hasAuthKey(LoginStore.userInfo);

  useEffect(() => {
    if (signedIn) void store.fetchMine(LoginStore.userInfo);
  }, [store, LoginStore, signedIn]);

  // The spinner shows only while the list is empty, and the "none" note only when nothing is
  // loading and no error is set, so a failed fetch is not taken for an empty list. The row key
  // joins id and start because one event can appear with several starts. `initial: false` keeps
  // the Events navigator's first screen beneath the details, so going back has somewhere to lead.
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title title={t('events.myRegistrations')} titleStyle={styles.cardTitle} />
      <Card.Content>
        {store.mineLoading && store.mine.length === 0 ? <ActivityIndicator color={c.primary} /> : null}
        {store.mineErrMsg !== '' ? <Text style={styles.note}>{store.mineErrMsg}</Text> : null}
        {!store.mineLoading && store.mineErrMsg === '' && store.mine.length === 0 ? (
          <Text style={styles.note}>{t('events.noRegistrations')}</Text>
        ) : null}
        {store.mine.map((o) => (
          <List.Item
            key={`${o.eventId} ${o.start}`}
            title={o.title}
            titleStyle={styles.rowTitle}
            description={`${dayText(o, i18n.language)}, ${timeText(o, i18n.language)} · ${t('events.placesTaken', { count: o.party })}`}
            role="button"
            onPress={() =>
              navigation.navigate('Events', {
                screen: 'EventDetails',
                params: { eventId: String(o.eventId), start: o.start },
                initial: false,
              })
            }
          />
        ))}
      </Card.Content>
    </Card>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, marginTop: 16 },
    cardTitle: { fontSize: 18, fontWeight: 'bold', color: c.textQuiet },
    rowTitle: { fontWeight: 'bold', fontSize: 16, color: c.text },
    note: { color: c.note },
  }),
);
