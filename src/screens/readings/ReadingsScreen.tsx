/*
 * Lists the readings held in the readings store and opens one when its row is pressed. Loading
 * starts through the sign-in check or the reload button, and both end in the same fetch with the
 * login store's user record. The store's loading flag, error text and list then decide what is
 * drawn, and the observer redraws as they change. Only a reading's title travels to the details
 * screen, which looks the record up in the same store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Avatar, Button, List } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { isRecord, textOf, type Dict } from '../../core/reply';
import type { ReadingsStackParamList } from '../../navigation/types';
import { checkToday } from './reading';
import type { SignInCheck } from '../../stores/LoginStore';
import { t, useTranslation } from '../../core/i18n';

/**
 * The bundler resolves require at build time, so the path has to stay a literal string. One cover
 * image serves every row.
 */
const biblecover = require('../../assets/reading-cover.png');

type Props = NativeStackScreenProps<ReadingsStackParamList, 'Readings'>;

/**
 * List entries are unknown until checked. Anything that is not a record becomes an empty one, so
 * reading a field of a null entry gives undefined instead of throwing.
 */
const asRecord = (value: unknown): Dict => (isRecord(value) ? value : {});

/**
 * Because of memo, a row redraws from its parent only when item or onOpen changes identity. The
 * screen must therefore pass a stable onOpen, or each redraw of the list would redraw its rows
 * too.
 */
const ReadingRow = memo(function ReadingRow({ item, onOpen }: { item: unknown; onOpen: (r: Dict) => void }) {
  const styles = useStyles();
  // Today's mark follows a change of language.
  useTranslation();
  const reading = asRecord(item);
  return (
    <List.Item
      style={styles.row}
      title={textOf(reading.title)}
      // A long title wraps rather than being cut.
      titleNumberOfLines={0}
      titleStyle={styles.title}
      description={checkToday(reading)}
      descriptionStyle={styles.today}
      left={(props) => <Avatar.Image {...props} size={48} source={biblecover} />}
      onPress={() => onOpen(reading)}
      role="button"
    />
  );
});

// The gate only shows the drawer with a key in memory; the stored record is the safeguard.
const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'stored' };

/**
 * Entries have no checked id, and titles could be blank or repeated, so the position is the key:
 * the third row gets "2". After a reload a row is therefore matched by its place, not by its
 * content.
 */
const keyOfRow = (_item: unknown, index: number) => String(index);

export const ReadingsScreen = observer(function ReadingsScreen({ navigation }: Props) {
  const { ReadingsStore: store, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();

  // The user record is read when the fetch runs, so a later call picks up a record that has
  // changed since this callback was made. The promise is dropped: results reach the screen through
  // the store.
  const fetchReadings = useCallback(() => void store.fetchReadings(LoginStore.userInfo), [store, LoginStore]);

  useSignInCheck(SIGN_IN, fetchReadings);

  // The title acts as the reading's identifier. The details screen compares it with textOf of each
  // listed title, so both sides must derive it in the same way.
  const openReading = useCallback(
    (reading: Dict) => navigation.navigate('ReadingDetails', { title: textOf(reading.title) }),
    [navigation],
  );
  const renderRow: ListRenderItem<unknown> = useCallback(
    ({ item }) => <ReadingRow item={item} onOpen={openReading} />,
    [openReading],
  );

  // The flag is raised before the fetch so that the rows and the source line give way to the
  // spinner at once.
  const reload = () => {
    store.setShowLoading(true);
    fetchReadings();
  };

  // The list part: nothing while loading, nor when an error left no list to show.
  const rows =
    store.showLoading || (store.errMsg !== '' && store.readings.length === 0) ? [] : store.readings;

  // The spinner sits in the list header and the button in its footer because FlatList draws both
  // even with no rows. With an error and five readings held, the notice stands above the five;
  // with none held, the notice and the button remain.
  return (
    <View style={styles.screen}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        ListHeaderComponent={
          <>
            {!store.showLoading && store.readingSource !== '' ? (
              <Text style={styles.source}>{t('readings.source', { source: store.readingSource })}</Text>
            ) : null}
            {store.showLoading ? (
              <ActivityIndicator
                size="large"
                color={c.primary}
                style={styles.spinner}
                aria-label={t('common.loading')}
              />
            ) : null}
          </>
        }
        ListFooterComponent={
          <Button
            mode="elevated"
            // The label names the button; the icon beside it is left out of the accessibility tree.
            icon={({ size, color }) => <MaterialIcons name="cached" size={size} color={color} aria-hidden />}
            buttonColor={c.reloadButton}
            textColor={c.onReloadButton}
            style={styles.reload}
            onPress={reload}
          >
            {t('common.reload')}
          </Button>
        }
      />
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    source: { textAlign: 'center', fontSize: 13, color: c.faint, marginTop: 6 },
    spinner: { marginVertical: 30 },
    row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.hairline },
    title: { fontSize: 18, fontWeight: 'bold' },
    today: { fontSize: 12, fontWeight: 'bold', color: c.primary },
    reload: { alignSelf: 'center', marginVertical: 20 },
  }),
);
