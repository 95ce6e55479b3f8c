import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HtmlViewProps } from './webview.types';

/** A web view showing an HTML text given directly. */
export function HtmlView({ html, allowScripts = false, title, style }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled={allowScripts}
      accessibilityLabel={title}
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
