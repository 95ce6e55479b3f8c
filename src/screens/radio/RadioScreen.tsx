import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { NoticeText } from '../../core/NoticeText';
import { themedStyles, usePalette } from '../../core/palette';
import { HtmlView } from '../../platform/HtmlView';

/**
 * The radio: the service's page, shown as it came. It is the one page the app lets run its
 * scripts (it plays the stream); the web view keeps it away from the app.
 */
export const RadioScreen = observer(function RadioScreen() {
  const { RadioStore, LoginStore } = useStores();
  const c = usePalette();
  const styles = useStyles();

  useEffect(() => {
    if (LoginStore.userInfo.authKey !== '') RadioStore.fetchRadioLink(LoginStore.userInfo);
    LoginStore.confirmLogin();
  }, [RadioStore, LoginStore]);

  return (
    <View style={styles.screen}>
      {RadioStore.errMsg !== '' ? <NoticeText msg={RadioStore.errMsg} /> : null}
      {RadioStore.showLoading ? (
        <ActivityIndicator size="large" color={c.primary} style={styles.spinner} aria-label="Loading" />
      ) : (
        <HtmlView html={RadioStore.RadioLink} allowScripts title="Velunor Radio" />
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
