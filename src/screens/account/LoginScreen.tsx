/*
 * Draws the login form and passes what is typed straight to LoginStore, which holds the values,
 * the error texts and the submitting flag. The login button and submitting the password field
 * start the same store action. The screen itself navigates only to the password reset and signup
 * screens; a successful login has no navigation here and shows as a change in the store. The
 * overlay is a separate observer, so the submitting flag is not read by the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useFormStyles } from '../../core/ui/formStyles';
import { FormButton } from '../../core/ui/kit/FormButton';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles } from '../../core/ui/palette';
import { SubmittingOverlay } from '../../core/ui/SubmittingOverlay';
import { TextField } from '../../core/ui/TextField';
import type { AuthStackParamList } from '../../navigation/types';
import { useTranslation } from '../../core/i18n';
import { LoginLogo } from './LoginLogo';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/**
 * Both fields are controlled: each keystroke goes to the store and comes back as `value`, so the
 * form redraws as the member types.
 */
export const LoginScreen = observer(function LoginScreen({ navigation }: Props) {
  const { LoginStore: store } = useStores();
  const formStyles = useFormStyles();
  const styles = useStyles();
  // The general error text doubles as the sign of a failed attempt. While it is empty the field
  // errors are withheld even if the store already has them, so a half-typed phone number is not
  // marked wrong.
  const showFieldErrors = store.errMsg !== '';
  const { t } = useTranslation();
  // The notice stands outside the ScrollView, so it stays in view when the form is scrolled.
  // `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is
  // open; otherwise that tap would just close the keyboard. LoginSubmitting and `useStyles` are
  // constants declared further down, which works because they are read at render time, after the
  // module has run.
  return (
    <View style={styles.fill}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <LoginLogo style={formStyles.logo} />
        <Text style={formStyles.heading} role="heading">
          {t('login.welcome')}
        </Text>

        <TextField
          label={t('login.phoneLabel')}
          value={store.loginData.phoneNumber}
          onChangeText={(text) => store.updatePhoneNumber(text)}
          maxLength={11}
          placeholder={t('login.phonePlaceholder')}
          keyboardType="phone-pad"
          error={showFieldErrors ? store.phoneErr : undefined}
        />
        <TextField
          label={t('login.passwordLabel')}
          value={store.loginData.password}
          onChangeText={(text) => store.updatePassword(text)}
          secureTextEntry
          placeholder={t('login.passwordPlaceholder')}
          keyboardType="numeric"
          error={showFieldErrors ? store.passwordErr : undefined}
          onSubmit={() => void store.login()}
        />

        <FormButton
          mode="contained"
          onPress={() => void store.login()}
          style={formStyles.mainButton}
          labelStyle={formStyles.mainButtonLabel}
        >
          {t('login.login')}
        </FormButton>

        <View style={formStyles.row}>
          <FormButton
            mode="outlined"
            onPress={() => navigation.navigate('ResetPassword')}
            style={styles.forgot}
            labelStyle={styles.forgotLabel}
          >
            {t('login.forgotPassword')}
          </FormButton>
          <FormButton
            mode="elevated"
            onPress={() => navigation.navigate('Signup')}
            style={styles.newUser}
            labelStyle={styles.newUserLabel}
          >
            {t('login.newUser')}
          </FormButton>
        </View>
      </ScrollView>
      <LoginSubmitting />
    </View>
  );
});

/**
 * The overlay watches the store's flag on its own: pressing Login redraws the overlay, not the
 * whole form beneath it.
 */
const LoginSubmitting = observer(function LoginSubmitting() {
  // The flag has to be read inside this component: MobX redraws the observer that reads a value,
  // so reading it in LoginScreen and passing it down would redraw the form too.
  const { LoginStore } = useStores();
  return <SubmittingOverlay showLoading={LoginStore.submitting} />;
});

/**
 * Both secondary buttons take the page colour as background, so they are told apart by their
 * border and label colours.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    forgot: { backgroundColor: c.page, borderColor: c.muted },
    forgotLabel: { color: c.muted, fontSize: 14 },
    newUser: { backgroundColor: c.page, borderColor: c.primary, borderWidth: 1 },
    newUserLabel: { color: c.primary, fontSize: 15, fontWeight: '300' },
  }),
);
