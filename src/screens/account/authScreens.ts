import type { ComponentType } from 'react';

import { t } from '../../core/i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';

type AuthScreen = {
  name: keyof AuthStackParamList;
  // Each screen takes its own stack's props; the stacks hand them over.
  component: ComponentType<never>;
  /** The header's title (and the browser tab's), in the language in use when read. */
  readonly title: string;
  centred?: boolean;
};

/** The screens of a member who is not signed in, in the order the stacks declare them; Login first. */
export const authScreens: readonly AuthScreen[] = [
  {
    name: 'Login',
    component: LoginScreen,
    get title() {
      return t('login.title');
    },
    centred: true,
  },
  {
    name: 'Signup',
    component: SignupScreen,
    get title() {
      return t('signup.title');
    },
  },
  {
    name: 'ResetPassword',
    component: ResetPasswordScreen,
    get title() {
      return t('reset.title');
    },
  },
];
