/*
 * Draws the form that asks for a new password by phone number. The number, the error texts and the
 * request's progress live in PasswordResetStore; the button and submitting the field both start
 * its reset action. The store and two flags worked out here, busy and succeeded, go to a hook
 * shared with the signup screen, which governs how the form is left.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, Text, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useFormStyles } from '../../core/ui/formStyles';
import { FormButton } from '../../core/ui/kit/FormButton';
import { NoticeText } from '../../core/ui/NoticeText';
import { SubmittingOverlay } from '../../core/ui/SubmittingOverlay';
import { TextField } from '../../core/ui/TextField';
import type { AuthStackParamList } from '../../navigation/types';
import { useAuthStyles } from './authStyles';
import { useAuthFormExits } from './useAuthFormExits';
import { useTranslation } from '../../core/i18n';

const logo = require('../../assets/logo.png');

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPassword'>;

export const ResetPasswordScreen = observer(function ResetPasswordScreen({ navigation }: Props) {
  const { PasswordResetStore: store } = useStores();
  const formStyles = useFormStyles();
  const authStyles = useAuthStyles();
  // Success needs both the mark and an empty error text: with `successMsg` true and an error set,
  // `succeeded` is false. The flags are computed during render, so the observer passes fresh ones
  // whenever the store changes.
  useAuthFormExits(navigation, store, {
    busy: store.showLoading,
    succeeded: store.successMsg === true && store.errMsg === '',
  });
  // Holds back the phone field's own error until an attempt has failed and left a general error
  // text.
  const showFieldErrors = store.errMsg !== '';
  const { t } = useTranslation();
  // Here the overlay's flag is read by the whole screen, which needs it anyway for `busy`, so a
  // separate observer would save no redraw. The overlay comes last so that it is drawn over the
  // form.
  return (
    <View style={authStyles.fill}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={formStyles.logo} accessibilityIgnoresInvertColors />
        <Text style={formStyles.heading} role="heading">
          {t('reset.heading')}
        </Text>

        <TextField
          label={t('reset.phoneLabel')}
          value={store.resetData.phoneNumber}
          onChangeText={(text) => store.updatePhoneNumber(text)}
          maxLength={11}
          placeholder={t('reset.phonePlaceholder')}
          keyboardType="phone-pad"
          autoComplete="tel"
          error={showFieldErrors ? store.phoneErr : undefined}
          onSubmit={() => void store.resetPassword()}
        />

        <FormButton
          mode="contained"
          onPress={() => void store.resetPassword()}
          style={formStyles.mainButton}
          labelStyle={formStyles.mainButtonLabel}
        >
          {t('reset.submit')}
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
      <SubmittingOverlay showLoading={store.showLoading} />
    </View>
  );
});
