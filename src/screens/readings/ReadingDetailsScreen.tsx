import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { textOf } from '../../core/reply';
import { useDrawerLock } from '../../navigation/sectionHeader';
import type { ReadingsStackParamList } from '../../navigation/types';
import { HtmlView } from '../../platform/HtmlView';
import { readingPage } from './reading';

// Any navigator id: the drawer lock looks its navigator up by id.
type Props = NativeStackScreenProps<ReadingsStackParamList, 'ReadingDetails', string>;

/** One reading's page; it sends nothing and has no state of its own. */
export function ReadingDetailsScreen({ navigation, route }: Props) {
  useDrawerLock(navigation);
  const { reading } = route.params;
  return (
    <View style={styles.screen}>
      <HtmlView html={readingPage(reading)} title={textOf(reading.title) || 'Reading'} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
