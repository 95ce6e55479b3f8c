/*
 * Lists the store's occurrences in sections by week, and opens the details page when a row is
 * pressed. The sign-in check hands over a user, with whom the store fetches; the screen then draws
 * from the store's list, error text and loading flags. Grouping, dates and week titles come from
 * the event time helpers, so the screen only joins them with the translated texts. An error or the
 * offline note appears above the list and does not replace it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { useTranslation } from '../../core/i18n';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import type { EventsStackParamList } from '../../navigation/types';
import type { Occurrence } from '../../stores/EventsStore';
import type { SignInCheck } from '../../stores/LoginStore';
import { byWeek, dayText, timeText, todayIn, weekTitle } from './eventTime';
import { AvailabilityText } from './Availability';

type Props = NativeStackScreenProps<EventsStackParamList, 'Events'>;

const SIGN_IN: SignInCheck = { needs: 'fields', otherwise: 'confirm' };

/** The coming weeks' occurrences, grouped by week; the stored copy when the service cannot be reached. */
export const EventsScreen = observer(function EventsScreen({ navigation }: Props) {
  const { EventsStore } = useStores();
  const { t, i18n } = useTranslation();
  const c = usePalette();
  const styles = useStyles();

  // The callback is memoised so that it keeps its identity between renders. Its result is not
  // awaited, because the outcome is read from the store.
  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void EventsStore.fetchEvents(user), [EventsStore]),
  );

  const list = EventsStore.occurrences;
  const locale = i18n.language;
  // Recomputed only when the list, the language or the translator changes by identity, so a new
  // list has to be a new array to show up here.
  const sections = useMemo(() => {
    // Today is taken in the events' time zone, not the phone's, because near midnight the two can
    // be in different weeks. The first occurrence supplies the zone; an empty list has no
    // sections, so the empty text is never used for a title.
    const today = list[0] ? todayIn(list[0].timeZone) : '';
    const texts = {
      thisWeek: t('events.thisWeek'),
      nextWeek: t('events.nextWeek'),
      // A function, as the date is known only for each week and its place in the sentence depends
      // on the language.
      weekOf: (date: string) => t('events.weekOf', { date }),
    };
    // The week's Monday serves as a stable key, while the title changes with the language and the
    // current day.
    return byWeek(list).map((week) => ({
      key: week.monday,
      title: weekTitle(week.monday, today, locale, texts),
      data: week.occurrences,
    }));
  }, [list, locale, t]);

  // The id travels as text because route params must fit an address; the details screen turns it
  // back into a number. The start tells the repeats of one event apart.
  const open = useCallback(
    (o: Occurrence) => navigation.navigate('EventDetails', { eventId: String(o.eventId), start: o.start }),
    [navigation],
  );

  // The spinner takes over the screen only when there is nothing to show, so a reload leaves the
  // existing rows in view.
  if (EventsStore.showLoading && list.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={c.primary} accessibilityLabel={t('events.loading')} />
      </View>
    );
  }
  // The "no events" text also requires that there is no error: an empty list after a failed fetch
  // does not mean that nothing is planned.
  return (
    <View style={styles.screen}>
      {EventsStore.errMsg !== '' ? <NoticeText msg={EventsStore.errMsg} /> : null}
      {EventsStore.fromCopy ? <Text style={styles.note}>{t('events.offline')}</Text> : null}
      {list.length === 0 && EventsStore.errMsg === '' ? (
        <Text style={styles.empty}>{t('events.empty')}</Text>
      ) : null}
      <SectionList
        sections={sections}
        keyExtractor={(o) => `${o.eventId} ${o.start}`}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={styles.week} role="heading" aria-level={2}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => <OccurrenceRow occurrence={item} onOpen={open} />}
      />
    </View>
  );
});

function OccurrenceRow({
  occurrence: o,
  onOpen,
}: {
  occurrence: Occurrence;
  onOpen: (o: Occurrence) => void;
}) {
  const { i18n } = useTranslation();
  const styles = useStyles();
  // Day and time are formatted in the event's zone by the helpers; the language decides only how
  // they are written.
  const when = `${dayText(o, i18n.language)}, ${timeText(o, i18n.language)}`;
  return (
    <Pressable onPress={() => onOpen(o)} role="button" style={styles.row}>
      <Text style={styles.title}>{o.title}</Text>
      <Text style={styles.when}>{when}</Text>
      {o.place !== '' ? <Text style={styles.place}>{o.place}</Text> : null}
      <AvailabilityText occurrence={o} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.listPage },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.listPage },
    note: { padding: 8, color: c.note, fontStyle: 'italic' },
    empty: { padding: 16, color: c.textQuiet, fontSize: 16, textAlign: 'center' },
    week: {
      paddingHorizontal: 12,
      paddingTop: 16,
      paddingBottom: 6,
      fontSize: 16,
      fontWeight: 'bold',
      color: c.textQuiet,
    },
    row: {
      marginHorizontal: 10,
      marginVertical: 4,
      padding: 12,
      borderRadius: 6,
      backgroundColor: c.card,
      borderLeftWidth: 4,
      borderLeftColor: c.primary,
    },
    title: { color: c.textStrong, fontSize: 17, fontWeight: 'bold' },
    when: { color: c.textSoft, fontSize: 13, marginTop: 2 },
    place: { color: c.textBody, marginTop: 2 },
  }),
);
