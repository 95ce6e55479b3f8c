/*
 * Draws the signup form: two names, a phone number and an email address, each kept in SignupStore
 * and updated on every keystroke. The submit button and submitting the email field start the same
 * store action, and the notice, field errors and overlay follow from what the store then holds.
 * Leaving the form is shared with the password reset screen, through a hook that receives the
 * store and the flags busy and succeeded. The way back to Login pops the stack and does not push a
 * second Login.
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
import { useAuthStyles } from './authStyles';
import { useAuthFormExits } from './useAuthFormExits';
import { useTranslation } from '../../core/i18n';

/**
 * Ties `navigation` to the signed-out stack's route names, so a misspelt target such as in `popTo`
 * fails to compile.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

export const SignupScreen = observer(function SignupScreen({ navigation }: Props) {
  const { SignupStore: store } = useStores();
  const formStyles = useFormStyles();
  const authStyles = useAuthStyles();
  const styles = useStyles();
  // Any defined `successMsg` counts as success, an empty string included, as long as no error is
  // set; the reset screen compares with `true` instead, so the two conditions are not
  // interchangeable. For example, a defined message together with an error text gives `succeeded:
  // false`.
  useAuthFormExits(navigation, store, {
    busy: store.submitting,
    succeeded: store.successMsg !== undefined && store.errMsg === '',
  });
  // Field texts appear only after a failed attempt, then follow the typing.
  const showFieldErrors = store.errMsg !== '';
  // Just a shorter name for the store's object, not a copy: the fields are read from it during
  // this render, which is how the observer learns to redraw when one changes. Changes go through
  // the store's update methods, not through `data`.
  const data = store.signupData;
  const { t } = useTranslation();
  // The names stop at 30 characters and the phone number at 11 in the input itself; the email has
  // no such limit and turns off automatic capitals, which would otherwise alter the first letter.
  // Submitting from the keyboard is wired to the email field alone, as the last one. The overlay
  // follows the ScrollView, so it lies over the form while a request runs.
  return (
    <View style={authStyles.fill}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <Text style={[formStyles.heading, styles.ruled]} role="heading">
          {t('signup.heading')}
        </Text>
        <Text style={styles.subHeading}>{t('signup.subHeading')}</Text>

        <TextField
          label={t('signup.firstNameLabel')}
          value={data.firstName}
          onChangeText={(text) => store.updateFirstName(text)}
          maxLength={30}
          placeholder={t('signup.firstNamePlaceholder')}
          autoComplete="given-name"
          error={showFieldErrors ? store.firstNameErr : undefined}
        />
        <TextField
          label={t('signup.lastNameLabel')}
          value={data.lastName}
          onChangeText={(text) => store.updateLastName(text)}
          maxLength={30}
          placeholder={t('signup.lastNamePlaceholder')}
          autoComplete="family-name"
          error={showFieldErrors ? store.lastNameErr : undefined}
        />
        <TextField
          label={t('signup.phoneLabel')}
          value={data.phoneNumber}
          onChangeText={(text) => store.updatePhoneNumber(text)}
          maxLength={11}
          placeholder={t('signup.phonePlaceholder')}
          keyboardType="phone-pad"
          autoComplete="tel"
          error={showFieldErrors ? store.phoneErr : undefined}
        />
        <TextField
          label={t('signup.emailLabel')}
          value={data.email}
          onChangeText={(text) => store.updateEmail(text)}
          placeholder={t('signup.emailPlaceholder')}
          keyboardType="default"
          autoCapitalize="none"
          autoComplete="email"
          error={showFieldErrors ? store.emailErr : undefined}
          onSubmit={() => void store.signup()}
        />

        <FormButton
          mode="contained"
          onPress={() => void store.signup()}
          style={formStyles.mainButton}
          labelStyle={formStyles.mainButtonLabel}
        >
          {t('signup.submit')}
        </FormButton>

        <View style={formStyles.row}>
          <FormButton
            mode="elevated"
            onPress={() => navigation.popTo('Login')}
            style={authStyles.backToLogin}
            labelStyle={authStyles.backToLoginLabel}
          >
            {t('signup.backToLogin')}
          </FormButton>
        </View>
      </ScrollView>
      <SubmittingOverlay showLoading={store.submitting} />
    </View>
  );
});

/**
 * `ruled` is placed after the shared heading style in the style array, and later entries win, so
 * it adds the line beneath the heading without changing the other forms that use that style.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    ruled: { borderBottomWidth: 1, borderBottomColor: c.rule, paddingBottom: 8 },
    subHeading: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: c.label, marginBottom: 4 },
  }),
);
