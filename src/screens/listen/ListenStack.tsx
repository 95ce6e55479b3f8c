/*
 * Registers the section's three screens in one native stack that opens on the list. The item page
 * takes its header title from the route, or the section's title when the route has none, and the
 * player needs no params because it reads the shared player store.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { ListenStackParamList } from '../../navigation/types';
import { ListenItemScreen } from './ListenItemScreen';
import { ListenScreen } from './ListenScreen';
import { PlayerControls } from './PlayerControls';

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<ListenStackParamList>();

/** The drawer's `Listen` section: the lists, an item's page and the full player. */
export function ListenStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Listen" {...useSectionStack()}>
      <Stack.Screen name="Listen" component={ListenScreen} options={sectionHeader(t('listen.title'))} />
      <Stack.Screen
        name="ListenItem"
        component={ListenItemScreen}
        options={({ route }) => ({ title: route.params?.title ?? t('listen.title') })}
      />
      <Stack.Screen name="ListenPlayer" component={PlayerControls} options={{ title: t('listen.player') }} />
    </Stack.Navigator>
  );
}
