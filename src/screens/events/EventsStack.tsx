/*
 * Sets up the stack navigator that joins the list of occurrences to the page of a single one, with
 * a reload button in the list's header. The button and the list share no props: the button starts
 * a fetch in the events store, and the list screen redraws from that store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useTranslation } from '../../core/i18n';
import { usePalette } from '../../core/ui/palette';
import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { EventsStackParamList } from '../../navigation/types';
import { EventDetailsScreen } from './EventDetailsScreen';
import { EventsScreen } from './EventsScreen';

const Stack = createNativeStackNavigator<EventsStackParamList>();

const ReloadEvents = observer(function ReloadEvents() {
  const { EventsStore, LoginStore } = useStores();
  const { t } = useTranslation();
  const c = usePalette();
  // The user is read when the button is pressed, so a fetch goes out for whoever is signed in at
  // that moment.
  return (
    <Pressable
      onPress={() => void EventsStore.fetchEvents(LoginStore.userInfo)}
      role="button"
      aria-label={t('events.reload')}
      hitSlop={8}
      style={styles.reload}
    >
      <MaterialIcons name="cached" size={30} color={c.onPrimary} aria-hidden />
    </Pressable>
  );
});

/** The drawer's "Events" section: the coming weeks' occurrences and one occurrence's page. */
export function EventsStack() {
  // Translating inside the component lets the header titles follow a change of language. The
  // details title is a stand-by until that screen replaces it with the occurrence's own.
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Events" {...useSectionStack()}>
      <Stack.Screen
        name="Events"
        component={EventsScreen}
        options={sectionHeader(t('events.title'), () => (
          <ReloadEvents />
        ))}
      />
      <Stack.Screen
        name="EventDetails"
        component={EventDetailsScreen}
        options={{ title: t('events.title') }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ reload: { marginRight: 12, marginLeft: 12 } });
