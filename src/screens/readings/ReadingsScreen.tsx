import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Avatar, Button, List } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { NoticeText } from '../../core/NoticeText';
import { isRecord, textOf, type Dict } from '../../core/reply';
import type { ReadingsStackParamList } from '../../navigation/types';
import { checkToday, readingId } from './reading';

const biblecover = require('../../assets/reading-cover.png');

type Props = NativeStackScreenProps<ReadingsStackParamList, 'Readings'>;

const asRecord = (value: unknown): Dict => (isRecord(value) ? value : {});

const ReadingRow = memo(function ReadingRow({ item, onOpen }: { item: unknown; onOpen: (r: Dict) => void }) {
  const reading = asRecord(item);
  return (
    <List.Item
      style={styles.row}
      title={textOf(reading.title)}
      titleStyle={styles.title}
      description={checkToday(reading)}
      descriptionStyle={styles.today}
      left={(props) => <Avatar.Image {...props} size={48} source={biblecover} />}
      onPress={() => onOpen(reading)}
      role="button"
    />
  );
});

const keyOfRow = (_item: unknown, index: number) => String(index);

export const ReadingsScreen = observer(function ReadingsScreen({ navigation }: Props) {
  const { ReadingsStore: store, LoginStore } = useStores();

  const fetchReadings = useCallback(() => store.fetchReadings(LoginStore.userInfo), [store, LoginStore]);

  useEffect(() => {
    if (textOf(LoginStore.userInfo.authKey) !== '') {
      fetchReadings();
      return;
    }
    // The gate only shows the drawer with a key in memory; this is the safeguard for the rest.
    let live = true;
    void LoginStore.readStoredRecord().then((stored) => {
      if (!live) return;
      if (stored.kind === 'none') {
        LoginStore.setLoginRequired();
        return;
      }
      LoginStore.setUserInfo(stored.record);
      LoginStore.confirmLogin();
      fetchReadings();
    });
    return () => {
      live = false;
    };
  }, [fetchReadings, LoginStore]);

  const openReading = useCallback(
    (reading: Dict) => navigation.navigate('ReadingDetails', { id: readingId(reading) }),
    [navigation],
  );
  const renderRow: ListRenderItem<unknown> = useCallback(
    ({ item }) => <ReadingRow item={item} onOpen={openReading} />,
    [openReading],
  );

  const reload = () => {
    store.setShowLoading(true);
    fetchReadings();
  };

  // The list part: nothing while loading, nor when an error left no list to show.
  const rows =
    store.showLoading || (store.errMsg !== '' && store.readings.length === 0) ? [] : store.readings;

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
              <Text style={styles.source}>{`Source: ${store.readingSource}`}</Text>
            ) : null}
            {store.showLoading ? (
              <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
            ) : null}
          </>
        }
        ListFooterComponent={
          <Button
            mode="elevated"
            icon="cached"
            buttonColor="#ccc"
            textColor="#888"
            style={styles.reload}
            onPress={reload}
          >
            Reload
          </Button>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  source: { textAlign: 'center', fontSize: 13, color: '#bbb', marginTop: 6 },
  spinner: { marginVertical: 30 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  title: { fontSize: 18, fontWeight: 'bold' },
  today: { fontSize: 12, fontWeight: 'bold', color: Colors.primary },
  reload: { alignSelf: 'center', marginVertical: 20 },
});
