import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { NoticeText } from '../../core/NoticeText';
import { HtmlView } from '../../platform/HtmlView';

type Props = { html: string; loading: boolean; errMsg: string; title: string };

/**
 * One of the service's pages: the error text above, the spinner while loading, and the web view
 * always present below them, showing whatever page the store holds (an empty one included). The
 * page is the ministry's own and runs its scripts, isolated from the app.
 */
export function SitePage({ html, loading, errMsg, title }: Props) {
  return (
    <View style={styles.fill}>
      {errMsg !== '' ? <NoticeText msg={errMsg} /> : null}
      {loading ? <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} /> : null}
      <HtmlView html={html} allowScripts title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  spinner: { alignSelf: 'center', marginVertical: 12 },
});
