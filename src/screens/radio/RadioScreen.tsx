import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors } from '../../config/Colors';
import { NoticeText } from '../../core/NoticeText';
import { HtmlView } from '../../platform/HtmlView';

/**
 * The radio: the service's page, shown as it came. It is the one page the app lets run its
 * scripts (it plays the stream); the web view keeps it away from the app.
 */
export const RadioScreen = observer(function RadioScreen() {
  const { RadioStore, LoginStore } = useStores();

  useEffect(() => {
    if (LoginStore.userInfo.authKey !== '') RadioStore.fetchRadioLink(LoginStore.userInfo);
    LoginStore.confirmLogin();
  }, [RadioStore, LoginStore]);

  return (
    <View style={styles.screen}>
      {RadioStore.errMsg !== '' ? <NoticeText msg={RadioStore.errMsg} /> : null}
      {RadioStore.showLoading ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} aria-label="Loading" />
      ) : (
        <HtmlView html={RadioStore.RadioLink} allowScripts title="Velunor Radio" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginTop: 24 },
});
