import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSectionStack } from '../../navigation/landmarks';
import { authLinking } from '../../navigation/linking';
import type { AuthStackParamList } from '../../navigation/types';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The screens of a member who is not signed in; always starts at Login. */
export function AuthStack() {
  const { screenOptions, screenLayout } = useSectionStack();
  return (
    <NavigationContainer linking={authLinking}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ ...screenOptions, headerTitleAlign: 'left' }}
        screenLayout={screenLayout}
      >
        <Stack.Screen
          name="Login"
          component={LoginScreen}
          options={{ title: 'Velunor Mobile | Login', headerTitleAlign: 'center' }}
        />
        <Stack.Screen name="Signup" component={SignupScreen} options={{ title: 'Velunor Mobile | Signup' }} />
        <Stack.Screen
          name="ResetPassword"
          component={ResetPasswordScreen}
          options={{ title: 'Velunor Mobile | Reset Password' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
