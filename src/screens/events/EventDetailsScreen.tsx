/*
 * Shows one occurrence, found in the events store by the id and start in the route, and has the
 * store look up its day when it is not there. The outer screen deals with the header, sharing and
 * the waiting or missing states, and renders the page only once it has an occurrence. The page
 * adds calendar entries itself, while registering and cancelling go through the store. Their
 * progress and messages come back as store fields that the observers read, so no handler here
 * waits for a result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { useTranslation } from '../../core/i18n';
import { NoticeText } from '../../core/ui/NoticeText';
import { Picture } from '../../core/ui/Picture';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { eventLink } from '../../navigation/links';
import { useDrawerLock } from '../../navigation/sectionHeader';
import { useShareHeader } from '../../navigation/ShareButton';
import type { EventsStackParamList } from '../../navigation/types';
import { addToCalendar, type CalendarOutcome } from '../../platform/calendar';
import { openOutside } from '../../platform/openOutside';
import type { Occurrence } from '../../stores/EventsStore';
import type { SignInCheck } from '../../stores/LoginStore';
import { AvailabilityText } from './Availability';
import { dayText, timeText, zoneDiffers, zoneName } from './eventTime';

// Any navigator id: the screen looks up the main drawer by its id to lock it.
type Props = NativeStackScreenProps<EventsStackParamList, 'EventDetails', string | undefined>;

const SIGN_IN: SignInCheck = { needs: 'fields', otherwise: 'confirm' };

/** One occurrence: when and where, places, registering or cancelling, the member's calendar, sharing. */
export const EventDetailsScreen = observer(function EventDetailsScreen({ navigation, route }: Props) {
  const { EventsStore } = useStores();
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  useDrawerLock(navigation);
  // Route params are text, as they may come from an address, while the store is asked with a
  // number. Text that is no number becomes NaN, which equals no id.
  const eventId = Number(route.params.eventId);
  const { start } = route.params;
  // The id alone is not enough: a repeating event has one id and many starts. The store is read
  // during render, so the observer draws again when a lookup brings the occurrence in.
  const occurrence = EventsStore.find(eventId, start);

  // Opened from an address or a notification: its day is asked for when no list holds it.
  useSignInCheck(
    SIGN_IN,
    useCallback(
      (user) => {
        // The messages about registering sit in the shared store, not with an occurrence, so those
        // of a page visited earlier could otherwise show up here.
        EventsStore.clearActionTexts();
        // Asks the store again instead of using the occurrence from render. That keeps it out of
        // the dependencies, so the callback stays the same when the lists change and changes only
        // with the route or the store.
        if (!EventsStore.find(eventId, start)) void EventsStore.lookUp(user, start);
      },
      [EventsStore, eventId, start],
    ),
  );

  // Taken out as plain text so that the effect and the share callback depend on the wording, not
  // on an object the store may replace. Until it is known, the header keeps the title given by the
  // stack.
  const title = occurrence?.title;
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  const share = useCallback(
    () => (title ? { title, text: title, url: eventLink(eventId, start) } : undefined),
    [title, eventId, start],
  );
  // No share callback is handed over before the title is known, since there would be nothing to
  // name in the shared text.
  useShareHeader(navigation, title ? share : undefined);

  // "Not found" needs both a finished lookup and none running. While lookedUp is unset the spinner
  // shows, which covers the first render, before the effect has asked for anything.
  if (!occurrence) {
    return (
      <View style={styles.centre}>
        {EventsStore.lookingUp || !EventsStore.lookedUp ? (
          <ActivityIndicator size="large" color={c.primary} accessibilityLabel={t('events.loading')} />
        ) : (
          <Text style={styles.missing}>{t('events.notFound')}</Text>
        )}
      </View>
    );
  }
  // The page is a component of its own because its hooks need an occurrence, and hooks may not
  // follow the early return above.
  return <EventPage occurrence={occurrence} />;
});

const EventPage = observer(function EventPage({ occurrence: o }: { occurrence: Occurrence }) {
  const { EventsStore } = useStores();
  const { t, i18n } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  const locale = i18n.language;
  // Kept in the page and not in the store, so this note disappears with the page.
  const [calendarNote, setCalendarNote] = useState('');

  // Empty parts are dropped before joining, so a place without an address gets no trailing comma.
  // When both are empty the whole row goes, map button included. The calendar entry uses the same
  // text.
  const location = [o.place, o.address].filter(Boolean).join(', ');
  const addEntry = async () => {
    // Clears the previous outcome first, so that a second press does not show the old note while
    // it waits.
    setCalendarNote('');
    // The id is the same each time for one occurrence: event 7 at 2027-03-28T10:00 gives
    // "event-7-2027-03-28T10:00". The dates are built from startsAt and endsAt, which carry an
    // offset. The plain start has none, so Date would read it in the phone's own zone. A Date
    // holds no zone, hence the separate timeZone.
    const outcome: CalendarOutcome = await addToCalendar({
      id: `event-${o.eventId}-${o.start}`,
      title: o.title,
      start: new Date(o.startsAt),
      end: new Date(o.endsAt),
      timeZone: o.timeZone,
      location,
      notes: o.description,
      url: eventLink(o.eventId, o.start),
    });
    // The Record type makes the compiler ask for a text for each outcome, so a new outcome cannot
    // be forgotten here. Dismissing gives an empty text, which shows no note.
    const notes: Record<CalendarOutcome, string> = {
      added: t('events.calendarAdded'),
      downloaded: t('events.calendarDownloaded'),
      dismissed: '',
      failed: t('events.calendarFailed'),
    };
    setCalendarNote(notes[outcome]);
  };

  // The error notice stands outside the scroll view and stays in sight at any scroll position,
  // while the success text scrolls with the buttons it belongs to. The progress spinner is placed
  // absolutely, so the content does not jump when it comes and goes.
  return (
    <View style={styles.screen}>
      {EventsStore.actionErrMsg !== '' ? <NoticeText msg={EventsStore.actionErrMsg} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        {o.image !== '' ? <Picture uri={o.image} fit="cover" style={styles.picture} /> : null}
        <Text style={styles.title} role="heading" aria-level={1}>
          {o.title}
        </Text>
        <Text style={styles.when}>{dayText(o, locale)}</Text>
        <Text style={styles.when}>{timeText(o, locale)}</Text>
        {zoneDiffers(o) ? (
          <Text style={styles.note}>{t('events.zoneNote', { zone: zoneName(o.timeZone) })}</Text>
        ) : null}
        {location !== '' ? (
          <View style={styles.placeRow}>
            <Text style={styles.place} accessibilityLabel={`${t('events.place')}: ${location}`}>
              {location}
            </Text>
            {o.mapUrl !== '' ? (
              <Button
                icon={({ size, color }) => (
                  <MaterialIcons name="place" size={size} color={color} aria-hidden />
                )}
                mode="text"
                textColor={c.primary}
                onPress={() => openOutside(o.mapUrl)}
              >
                {t('events.openMap')}
              </Button>
            ) : null}
          </View>
        ) : null}
        <AvailabilityText occurrence={o} />
        {o.description !== '' ? <Text style={styles.description}>{o.description}</Text> : null}
        <Registration occurrence={o} />
        {EventsStore.actionDoneMsg !== '' ? (
          <Text style={styles.done} role="status">
            {EventsStore.actionDoneMsg}
          </Text>
        ) : null}
        <Button
          icon={({ size, color }) => <MaterialIcons name="event" size={size} color={color} aria-hidden />}
          mode="outlined"
          textColor={c.primary}
          style={styles.button}
          onPress={() => void addEntry()}
        >
          {t('events.addToCalendar')}
        </Button>
        {calendarNote !== '' ? (
          <Text style={styles.note} role="status">
            {calendarNote}
          </Text>
        ) : null}
      </ScrollView>
      {EventsStore.acting ? (
        <View style={styles.sending}>
          <ActivityIndicator color={c.primary} accessibilityLabel={t('events.sending')} />
        </View>
      ) : null}
    </View>
  );
});

/** The party size and the buttons of registering; what registration allows shows beside. */
const Registration = observer(function Registration({ occurrence: o }: { occurrence: Occurrence }) {
  const { EventsStore, LoginStore } = useStores();
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  // A party of 0 means the member is not registered; the stepper then starts at 1, the smallest
  // size it offers.
  const [party, setParty] = useState(o.party || 1);
  // The initial state counts only on mounting, so a party changed through the store has to be
  // copied in. After a registration for 3 is cancelled, o.party becomes 0 and the stepper returns
  // to 1.
  useEffect(() => setParty(o.party || 1), [o.party]);
  // The member's own places are already taken off the free ones, so they are added back. With a
  // maximum of 6, 2 places left and a party of 3, the limit is min(6, 5) = 5. Without a limit on
  // places only partyMax counts.
  const most = Math.min(o.partyMax, o.left === null ? o.partyMax : o.left + o.party);
  // A full occurrence stays open to change for those already registered. With 0 left and a party
  // of 3 the limit is 3, so they can only make the party smaller.
  const canRegister = o.registration === 'open' || (o.party > 0 && o.registration === 'full');
  const user = LoginStore.userInfo;

  // The main button is disabled while the size equals the registered one, as there is nothing to
  // send. Cancelling is offered on a wider condition than changing: a registered member can still
  // withdraw when registration is closed, but not once the occurrence itself is cancelled.
  return (
    <View style={styles.registration}>
      {o.party > 0 ? (
        <Text style={styles.registered}>{t('events.registeredFor', { count: o.party })}</Text>
      ) : null}
      {canRegister ? (
        <>
          <Text style={styles.label}>{t('events.partySize')}</Text>
          <View style={styles.stepper}>
            <IconButton
              icon={({ size, color }) => (
                <MaterialIcons name="remove" size={size} color={color} aria-hidden />
              )}
              accessibilityLabel={t('events.fewer')}
              disabled={party <= 1}
              onPress={() => setParty(party - 1)}
            />
            <Text style={styles.party} accessibilityLabel={`${t('events.partySize')}: ${party}`}>
              {party}
            </Text>
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} aria-hidden />}
              accessibilityLabel={t('events.more')}
              disabled={party >= most}
              onPress={() => setParty(party + 1)}
            />
          </View>
          <Button
            mode="contained"
            buttonColor={c.primary}
            textColor={c.onPrimary}
            style={styles.button}
            disabled={o.party > 0 && party === o.party}
            onPress={() => void EventsStore.register(user, o, party)}
          >
            {o.party > 0 ? t('events.changeParty') : t('events.register')}
          </Button>
        </>
      ) : null}
      {o.party > 0 && o.registration !== 'cancelled' ? (
        <Button
          mode="outlined"
          textColor={c.destructive}
          style={styles.button}
          onPress={() => void EventsStore.cancel(user, o)}
        >
          {t('events.cancelRegistration')}
        </Button>
      ) : null}
    </View>
  );
});

/**
 * The party number has a minimum width, so the add button does not shift between narrow and wide
 * digits.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
    missing: { color: c.textQuiet, fontSize: 16, padding: 16, textAlign: 'center' },
    content: { padding: 14, paddingBottom: 40 },
    picture: { height: 180, borderRadius: 8, marginBottom: 12, backgroundColor: c.pictureBlank },
    title: { fontSize: 22, fontWeight: 'bold', color: c.textStrong, marginBottom: 6 },
    when: { fontSize: 16, color: c.text },
    note: { color: c.note, fontStyle: 'italic', marginTop: 6 },
    placeRow: { marginTop: 10 },
    place: { fontSize: 15, color: c.textBody },
    description: { marginTop: 14, fontSize: 15, lineHeight: 22, color: c.textBody },
    registration: { marginTop: 18 },
    registered: { fontSize: 15, fontWeight: 'bold', color: c.primary, marginBottom: 8 },
    label: { color: c.textSoft },
    stepper: { flexDirection: 'row', alignItems: 'center' },
    party: { fontSize: 20, minWidth: 32, textAlign: 'center', color: c.text },
    button: { marginTop: 10, borderRadius: 5 },
    done: { marginTop: 10, color: c.primary, fontWeight: 'bold' },
    sending: { position: 'absolute', top: 8, right: 8 },
  }),
);
