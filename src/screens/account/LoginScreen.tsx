import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { useFormStyles } from '../../core/formStyles';
import { NoticeText } from '../../core/NoticeText';
import { themedStyles, usePalette } from '../../core/palette';
import { SubmittingOverlay } from '../../core/SubmittingOverlay';
import type { AuthStackParamList } from '../../navigation/types';

const logo = require('../../assets/logo.png');

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export const LoginScreen = observer(function LoginScreen({ navigation }: Props) {
  const { LoginStore: store } = useStores();
  const formStyles = useFormStyles();
  const styles = useStyles();
  const c = usePalette();
  const showFieldErrors = store.errMsg !== '';
  return (
    <View style={styles.fill}>
      {store.errMsg !== '' ? <NoticeText msg={store.errMsg} /> : null}
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={formStyles.logo} accessibilityIgnoresInvertColors />
        <Text style={formStyles.heading} role="heading">
          Welcome! Please Login!
        </Text>

        <Text style={formStyles.label}>Enter Mobile Number</Text>
        <TextInput
          style={formStyles.input}
          value={store.loginData.phoneNumber}
          onChangeText={(text) => store.updatePhoneNumber(text)}
          maxLength={11}
          placeholder="Eg: 0802XXXXXXXX"
          placeholderTextColor={c.placeholder}
          keyboardType="phone-pad"
          accessibilityLabel="Enter Mobile Number"
        />
        {showFieldErrors && store.phoneErr ? (
          <HelperText type="error" visible>
            {store.phoneErr}
          </HelperText>
        ) : null}

        <Text style={formStyles.label}>Enter Password</Text>
        <TextInput
          style={formStyles.input}
          value={store.loginData.password}
          onChangeText={(text) => store.updatePassword(text)}
          secureTextEntry
          placeholder="Enter Password"
          placeholderTextColor={c.placeholder}
          keyboardType="numeric"
          accessibilityLabel="Enter Password"
        />
        {showFieldErrors && store.passwordErr ? (
          <HelperText type="error" visible>
            {store.passwordErr}
          </HelperText>
        ) : null}

        <Button
          mode="contained"
          onPress={() => store.login()}
          style={formStyles.mainButton}
          labelStyle={formStyles.mainButtonLabel}
        >
          Login
        </Button>

        <View style={formStyles.row}>
          <Button
            mode="outlined"
            onPress={() => navigation.navigate('ResetPassword')}
            style={styles.forgot}
            labelStyle={styles.forgotLabel}
          >
            Forgot Password
          </Button>
          <Button
            mode="elevated"
            onPress={() => navigation.navigate('Signup')}
            style={styles.newUser}
            labelStyle={styles.newUserLabel}
          >
            {'New  User'}
          </Button>
        </View>
      </ScrollView>
      <SubmittingOverlay showLoading={store.submitting} />
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    forgot: { backgroundColor: c.page, borderColor: c.muted },
    forgotLabel: { color: c.muted, fontSize: 14 },
    newUser: { backgroundColor: c.page, borderColor: c.primary, borderWidth: 1 },
    newUserLabel: { color: c.primary, fontSize: 15, fontWeight: '300' },
  }),
);
