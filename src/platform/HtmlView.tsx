import { useContext } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { PageColoursContext, staysInView, withAppType, type HtmlViewProps } from './webview.types';

function openOutside(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * A web view showing an HTML text given directly. A link the member follows opens in the phone's
 * dialer, mail app or browser and the page stays. A page that runs its scripts gets no bridge to
 * the app: no message handler is given, so the view injects none. The pages the app composes (they
 * run no scripts) are set in the app's type; the ministry's own pages keep theirs.
 */
export function HtmlView({ html, allowScripts = false, title, style }: HtmlViewProps) {
  const { colours, sitePage } = useContext(PageColoursContext);
  return (
    <WebView
      source={{ html: allowScripts ? html : withAppType(html, colours) }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (staysInView(request.url, request.isTopFrame)) return true;
        openOutside(request.url);
        return false;
      }}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      javaScriptEnabled={allowScripts}
      accessibilityLabel={title}
      // The ministry's own pages are made for a light page: they stay on one in a dark palette.
      style={[styles.view, { backgroundColor: allowScripts ? sitePage : colours.page }, style]}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
