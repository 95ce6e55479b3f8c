import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewProps = {
  /** The page, as HTML text. */
  html: string;
  /**
   * The ministry's own pages (radio, contacts, terms of use) run their scripts, isolated from the
   * app; the pages the app composes from fields never do.
   */
  allowScripts?: boolean;
  /** The page's name for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Whether a load asked for by a page belongs to the page itself: the page's own document (with
 * an anchor into it), an inline document, or anything loaded inside a frame of the page (an
 * embedded map, say). Every other load is a link the member followed and leaves the view.
 */
export function staysInView(url: string, isTopFrame = true): boolean {
  return !isTopFrame || /^(about|data|blob):/i.test(url);
}

/**
 * The iframe's document on the web: links open outside the frame (a new tab or the system's
 * handler for tel: and mailto:), as a base target every link without its own target follows.
 */
export function withLinksOutside(html: string): string {
  if (html === '') return html;
  const base = '<base target="_blank">';
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + base + html.slice(doctype[0].length) : base + html;
}
