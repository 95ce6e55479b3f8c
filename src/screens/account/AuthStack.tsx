/*
 * Builds the native signed-out navigation from the shared authScreens list, so a screen added
 * there appears here without further code. It brings its own navigation container, with the
 * linking and theme for this side of the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useSectionStack } from '../../navigation/landmarks';
import { authLinking } from '../../navigation/linking';
import { useNavigationTheme } from '../../navigation/navigationTheme';
import type { AuthStackParamList } from '../../navigation/types';
import { authScreens } from './authScreens';

/**
 * Created outside the component, so its identity is stable and a redraw does not reset the stack.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The screens of a member who is not signed in; always starts at Login. */
export function AuthStack() {
  // The section's shared options apply to every screen; the title and alignment set on each screen
  // below are merged over them.
  const { screenOptions, screenLayout } = useSectionStack();
  const theme = useNavigationTheme();
  return (
    <NavigationContainer linking={authLinking} theme={theme}>
      <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions} screenLayout={screenLayout}>
        {authScreens.map(({ name, component, title, centred }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            options={{ title, headerTitleAlign: centred ? 'center' : 'left' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
