import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Colors } from '../../config/Colors';
import type { AuthStackParamList } from '../../navigation/types';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const linking = {
  prefixes: [],
  // A page opened at /signup still has Login beneath it, for the back arrow.
  config: {
    initialRouteName: 'Login' as const,
    screens: { Login: '', Signup: 'signup', ResetPassword: 'reset-password' },
  },
};

/** The screens of a member who is not signed in; always starts at Login. */
export function AuthStack() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{
          headerStyle: { backgroundColor: Colors.primary },
          headerTintColor: '#fff',
          headerTitleAlign: 'left',
        }}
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
