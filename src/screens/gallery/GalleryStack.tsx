/*
 * Wraps the gallery screen in a one-screen native stack, which gives it the section's header and
 * shared stack settings.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { sectionHeader } from '../../navigation/sectionHeader';
import type { GalleryStackParamList } from '../../navigation/types';
import { GalleryScreen } from './GalleryScreen';

/**
 * Created once, outside the component; a navigator made during render would remount its screen
 * each time.
 */
const Stack = createNativeStackNavigator<GalleryStackParamList>();

export function GalleryStack() {
  return (
    <Stack.Navigator {...useSectionStack()}>
      <Stack.Screen name="Gallery" component={GalleryScreen} options={sectionHeader('Picture Gallery')} />
    </Stack.Navigator>
  );
}
