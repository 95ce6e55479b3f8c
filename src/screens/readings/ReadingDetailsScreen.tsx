import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { isRecord, textOf } from '../../core/reply';
import { readingLink } from '../../navigation/links';
import { useDrawerLock } from '../../navigation/sectionHeader';
import { useShareHeader } from '../../navigation/ShareButton';
import type { ReadingsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { readingPage } from './reading';
import { followLanguage, t, useTranslation } from '../../core/i18n';

export let READING_NOT_FOUND_TEXT: string;
/** The header over a reading that is not in the list. */
export let READINGS_TITLE: string;
followLanguage(() => {
  READING_NOT_FOUND_TEXT = t('readings.notFound');
  READINGS_TITLE = t('readings.title');
});

// Any navigator id: the drawer lock looks its navigator up by id.
type Props = NativeStackScreenProps<ReadingsStackParamList, 'ReadingDetails', string>;

/**
 * One reading's page: its title and date, then its body. It sends nothing: the reading comes from
 * the list, which the list screen beneath it loads (an address opens both, the list first).
 */
export const ReadingDetailsScreen = observer(function ReadingDetailsScreen({ navigation, route }: Props) {
  useDrawerLock(navigation);
  const { ReadingsStore: store } = useStores();
  const c = usePalette();
  const styles = useStyles();
  const { i18n } = useTranslation();
  const { title } = route.params;
  const listed = store.readings.find((r) => isRecord(r) && textOf(r.title) === title);
  // Not in the list: the copy kept when it was opened before, if there is one.
  const keptReading = store.keptReading;
  const kept = keptReading !== undefined && keptReading.title === title ? keptReading.reading : undefined;
  const reading = isRecord(listed) ? listed : kept;
  const found = isRecord(reading);
  const lookingForKept = !isRecord(listed) && (keptReading === undefined || keptReading.title !== title);
  useEffect(() => {
    if (isRecord(listed)) store.keepReading(listed);
    else if (!store.showLoading) void store.findKeptReading(title);
  }, [listed, store, store.showLoading, title]);
  const shareContent = useCallback(() => ({ title, text: title, url: readingLink(title) }), [title]);
  useShareHeader(navigation, found ? shareContent : undefined);
  // A title that names no reading is not shown as if it did.
  const missing = !found && !store.showLoading && !lookingForKept;
  useLayoutEffect(
    () => navigation.setOptions({ title: missing ? READINGS_TITLE : title }),
    [navigation, missing, title, i18n.language],
  );

  if (!isRecord(reading)) {
    if (store.showLoading || lookingForKept) {
      return (
        <View style={styles.screen}>
          <ActivityIndicator
            size="large"
            color={c.primary}
            style={styles.spinner}
            aria-label={t('common.loading')}
          />
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <NoticeText msg={store.errMsg || READING_NOT_FOUND_TEXT} />
      </View>
    );
  }
  const date = textOf(reading.date);
  return (
    <View style={styles.screen}>
      <View style={styles.heading}>
        {/* The header's title is cut to one line: here it wraps. */}
        <Text style={styles.title}>{textOf(reading.title)}</Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <HtmlView html={readingPage(reading)} title={textOf(reading.title) || t('readings.reading')} />
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    spinner: { marginTop: 40 },
    heading: {
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.hairline,
    },
    title: { fontSize: 18, fontWeight: 'bold', color: c.text },
    date: { fontSize: 13, color: c.primary, marginTop: 2 },
  }),
);
