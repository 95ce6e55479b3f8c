import type { ComponentType } from 'react';

import type { AuthStackParamList } from '../../navigation/types';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';

type AuthScreen = {
  name: keyof AuthStackParamList;
  // Each screen takes its own stack's props; the stacks hand them over.
  component: ComponentType<never>;
  title: string;
  centred?: boolean;
};

/** The screens of a member who is not signed in, in the order the stacks declare them; Login first. */
export const authScreens: readonly AuthScreen[] = [
  { name: 'Login', component: LoginScreen, title: 'Velunor Mobile | Login', centred: true },
  { name: 'Signup', component: SignupScreen, title: 'Velunor Mobile | Signup' },
  { name: 'ResetPassword', component: ResetPasswordScreen, title: 'Velunor Mobile | Reset Password' },
];
