/*
 * Builds a small drawer around one section, a stack of two screens, to check that the inner
 * screen's lock reaches the drawer and is lifted on the way back. The panel draws nothing and
 * appends the swipe option at each render, so the test reads the last item after each step. The
 * lock looks the drawer up by its id, so the navigator here has to carry the same id as the real
 * one.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MAIN_DRAWER_ID, sectionHeader, useDrawerLock } from './sectionHeader';

type Params = { First: undefined; Inner: undefined };
const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator<Params>();

/** What the drawer was told for the section shown: may a swipe open it (undefined: its default)? */
const swipes: (boolean | undefined)[] = [];
function RecordingPanel({ state, descriptors }: DrawerContentComponentProps) {
  // These are the options of the section's drawer route, not of the stack screen inside it, which
  // is where the lock writes.
  swipes.push(descriptors[state.routes[state.index].key].options.swipeEnabled);
  return null;
}

function First() {
  const navigation = useNavigation<NativeStackNavigationProp<Params>>();
  return (
    <Pressable role="button" onPress={() => navigation.navigate('Inner')}>
      <Text>Go inside</Text>
    </Pressable>
  );
}

function Inner({ navigation }: NativeStackScreenProps<Params, 'Inner'>) {
  // Called in the inner screen only, so the first screen leaves the drawer's default in force.
  useDrawerLock(navigation);
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>Go back</Text>
    </Pressable>
  );
}

function Section() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={First} options={sectionHeader('Section')} />
      <Stack.Screen name="Inner" component={Inner} />
    </Stack.Navigator>
  );
}

it('an inner screen locks the drawer while it is shown, and going back unlocks it', async () => {
  render(
    <NavigationContainer>
      <Drawer.Navigator
        id={MAIN_DRAWER_ID}
        drawerContent={(props) => <RecordingPanel {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="Section" component={Section} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Go inside');
  expect(swipes.at(-1)).toBeUndefined();

  fireEvent.press(screen.getByText('Go inside'));
  await screen.findByText('Go back');
  // The lock is set in a focus effect, which can come after the text is found; this flushes it and
  // the drawer render that follows.
  await act(async () => undefined);
  expect(swipes.at(-1)).toBe(false);

  fireEvent.press(screen.getByText('Go back'));
  await act(async () => undefined);
  // Losing focus runs the effect's cleanup, which sets undefined and not true, so the drawer's own
  // default applies again.
  expect(swipes.at(-1)).toBeUndefined();
  // The menu button comes from the first screen's header options; the inner screen is given none.
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});
