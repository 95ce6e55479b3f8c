/*
 * Checks where markup lands in a page by running one table through both functions: `X` marks the
 * spot in the expected text, and each assertion swaps in its own markup.
 */
import { APP_TYPE_STYLE, withAppType, withLinksOutside } from './webview.types';

describe("what the web-view layer adds to a page's head", () => {
  it.each([
    ['a fragment', '<h2>Title</h2>', 'X<h2>Title</h2>'],
    ['a doctype, which must stay first', '<!DOCTYPE html><p>Hi</p>', '<!DOCTYPE html>X<p>Hi</p>'],
    [
      'a head of its own',
      '<html><head lang="en"><title>T</title></head>',
      '<html><head lang="en">X<title>T</title></head>',
    ],
    ['nothing', '', ''],
  ])('%s', (_name, html, expected) => {
    // The empty row has no `X`, so both functions must return the empty text unchanged.
    expect(withAppType(html)).toBe(expected.replace('X', APP_TYPE_STYLE));
    expect(withLinksOutside(html)).toBe(expected.replace('X', '<base target="_blank">'));
  });
});
