import { createContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Palette } from '../config/Colors';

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

/** Puts `markup` at the start of the document's head: after `<head>` or a doctype, else first. */
function atHeadStart(html: string, markup: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + markup + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + markup + html.slice(doctype[0].length) : markup + html;
}

/**
 * The iframe's document on the web: links open outside the frame (a new tab or the system's
 * handler for tel: and mailto:), as a base target every link without its own target follows.
 */
export function withLinksOutside(html: string): string {
  if (html === '') return html;
  return atHeadStart(html, '<base target="_blank">');
}

/**
 * The app's type for the pages it composes (an article, a reading, a product): its font, size and
 * line height, pictures no wider than the view, and on a wide screen a readable measure, centred.
 * It comes first in the head, so a style of the page's own still wins.
 */
export const APP_TYPE_STYLE =
  '<style>' +
  'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}' +
  'body{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'font-size:16px;line-height:1.5;max-width:40em;margin:0 auto;padding:8px 12px;overflow-wrap:break-word}' +
  'h1,h2,h3{line-height:1.25}' +
  'img,video,iframe{max-width:100%}img{height:auto}' +
  '</style>';

/** The colours a composed page takes from the palette in use. */
export type PageColours = { dark: boolean; page: string; text: string; link: string };

/**
 * The app's type, and in a dark palette its colours: the browser's dark scheme (scroll bars, form
 * controls), the palette's page and text, links in its theme colour. In the light palettes the
 * page keeps the browser's own colours, as it always had.
 */
export function appTypeStyle(colours?: PageColours): string {
  if (!colours?.dark) return APP_TYPE_STYLE;
  const { page, text, link } = colours;
  return (
    APP_TYPE_STYLE +
    `<style>:root{color-scheme:dark}html,body{background:${page};color:${text}}a{color:${link}}</style>`
  );
}

export function withAppType(html: string, colours?: PageColours): string {
  if (html === '') return html;
  return atHeadStart(html, appTypeStyle(colours));
}

/** A composed page's colours in a palette. */
export function pageColours(c: Palette): PageColours {
  return { dark: c.dark, page: c.page, text: c.textBody, link: c.primary };
}

/** What a web view draws its pages on, from the palette in use: handed down by the palette's provider. */
export const PageColoursContext = createContext<{ colours: PageColours; sitePage: string }>({
  colours: { dark: false, page: '#fff', text: '#333', link: '#028900' },
  sitePage: '#fff',
});
