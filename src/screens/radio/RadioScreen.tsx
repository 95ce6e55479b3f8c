import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { useSignInCheck } from '../../app/useSignInCheck';
import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { HtmlView } from '../../platform/HtmlView';
import type { SignInCheck } from '../../stores/LoginStore';
import { t } from '../../core/i18n';

const SIGN_IN: SignInCheck = { needs: 'key', otherwise: 'confirm', alsoConfirm: true };

/**
 * The radio: the service's page, shown as it came. It is the one page the app lets run its
 * scripts (it plays the stream); the web view keeps it away from the app.
 */
export const RadioScreen = observer(function RadioScreen() {
  const { RadioStore } = useStores();
  const c = usePalette();
  const styles = useStyles();

  useSignInCheck(
    SIGN_IN,
    useCallback((user) => void RadioStore.fetchRadioLink(user), [RadioStore]),
  );

  return (
    <View style={styles.screen}>
      {RadioStore.errMsg !== '' ? <NoticeText msg={RadioStore.errMsg} /> : null}
      {RadioStore.showLoading ? (
        <ActivityIndicator
          size="large"
          color={c.primary}
          style={styles.spinner}
          aria-label={t('common.loading')}
        />
      ) : (
        <HtmlView html={RadioStore.RadioLink} allowScripts title={t('radio.title')} />
      )}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.page },
    spinner: { marginTop: 24 },
  }),
);
