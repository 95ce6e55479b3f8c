import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { NoticeText } from '../../core/NoticeText';
import { isRecord, textOf } from '../../core/reply';
import { readingLink } from '../../navigation/links';
import { useDrawerLock } from '../../navigation/sectionHeader';
import { useShareHeader } from '../../navigation/ShareButton';
import type { ReadingsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { readingId, readingPage } from './reading';

export const READING_MISSING_TEXT = 'This reading is no longer among the readings of the week.';

// Any navigator id: the drawer lock looks its navigator up by id.
type Props = NativeStackScreenProps<ReadingsStackParamList, 'ReadingDetails', string>;

/** One reading's page, found by its id among the week's readings (fetched when opened from its address). */
export const ReadingDetailsScreen = observer(function ReadingDetailsScreen({ navigation, route }: Props) {
  useDrawerLock(navigation);
  const { ReadingsStore: store, LoginStore } = useStores();
  const { id } = route.params;
  const reading = store.readings.find((item) => isRecord(item) && readingId(item) === id);
  const found = isRecord(reading) ? reading : undefined;

  useEffect(() => {
    const known = store.readings.some((item) => isRecord(item) && readingId(item) === id);
    if (!known) store.fetchReadings(LoginStore.userInfo);
  }, [store, LoginStore, id]);

  const title = textOf(found?.title);
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const shareContent = useCallback(
    () => (title ? { title, text: title, url: readingLink(id) } : undefined),
    [title, id],
  );
  useShareHeader(navigation, shareContent);

  if (found) {
    return (
      <View style={styles.screen}>
        <HtmlView html={readingPage(found)} title={title || 'Reading'} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      {store.showLoading ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
      ) : store.errMsg === '' ? (
        <NoticeText msg={READING_MISSING_TEXT} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginTop: 40 },
});
