import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoticeText } from '../../core/ui/NoticeText';
import { themedStyles, usePalette } from '../../core/ui/palette';
import { HtmlView } from '../../platform/HtmlView';
import { useTranslation } from '../../core/i18n';

type Props = { html: string; loading: boolean; errMsg: string; title: string };

/**
 * One of the service's pages: the error text above, the spinner while loading, and the web view
 * always present below them, showing whatever page the store holds (an empty one included). The
 * page is the ministry's own and runs its scripts, isolated from the app.
 */
export function SitePage({ html, loading, errMsg, title }: Props) {
  const { t } = useTranslation();
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      {errMsg !== '' ? <NoticeText msg={errMsg} /> : null}
      {loading ? (
        <ActivityIndicator
          size="large"
          color={c.primary}
          style={styles.spinner}
          aria-label={t('common.loading')}
        />
      ) : null}
      <HtmlView html={html} allowScripts title={title} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.page },
    spinner: { alignSelf: 'center', marginVertical: 12 },
  }),
);
