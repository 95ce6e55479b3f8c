import { createElement, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageColoursContext, withAppType, withLinksOutside, type HtmlViewProps } from './webview.types';

/**
 * On the web the page goes into a sandboxed iframe. Without "allow-same-origin" the page runs
 * in an opaque origin: even when it may run scripts it cannot reach the app, its storage or its
 * cookies. Links open in a new tab, itself outside the sandbox, and never inside the frame. The
 * pages the app composes (they run no scripts) are set in the app's type; the ministry's own pages
 * keep theirs.
 */
export function HtmlView({ html, allowScripts = false, title, style }: HtmlViewProps) {
  const { colours, sitePage } = useContext(PageColoursContext);
  // The ministry's own pages are made for a light page: they stay on one in a dark palette.
  const sheet = { backgroundColor: allowScripts ? sitePage : colours.page };
  return (
    <View style={[styles.view, sheet, style]}>
      {createElement('iframe', {
        // A new page is a new frame: changing the srcdoc of a frame in place adds an entry to the
        // browser's history, and the member's first Back would only go back inside the frame.
        key: html,
        srcDoc: withLinksOutside(allowScripts ? html : withAppType(html, colours)),
        sandbox: `${allowScripts ? 'allow-scripts ' : ''}allow-popups allow-popups-to-escape-sandbox`,
        title: title ?? 'page',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
