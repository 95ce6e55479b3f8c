/*
 * Fixes which values of today mark a reading and the exact page built round its body.
 */
import { checkToday, readingPage, TODAY_TEXT } from './reading';

describe('readings', () => {
  // The mark follows JavaScript truthiness: 1 and 'yes' count as today, while 0 and an empty
  // string do not.
  it.each([
    [true, TODAY_TEXT],
    [1, TODAY_TEXT],
    ['yes', TODAY_TEXT],
    [false, undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('today %j marks %j', (today, text) => {
    expect(checkToday({ today })).toBe(text);
  });

  it.each([
    [
      'the body, less its non-ASCII characters',
      { body: '<p>\u201cMagnificat\u201d anima mea \u00e9</p>' },
      '<p>Magnificat anima mea </p>',
    ],
    ['an empty page for a missing body', { title: 'x' }, ''],
    ['an empty page for a body that is not text', { body: { p: 1 } }, ''],
  ])('the page holds %s', (_name, reading, inner) => {
    // Stripped characters leave nothing behind: the curly quotes and the é vanish, but the space
    // before the é stays.
    expect(readingPage(reading)).toBe(
      `<html><head><meta http-equiv="content-type" content="text/html; charset=UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${inner}</body></html>`,
    );
  });
});
