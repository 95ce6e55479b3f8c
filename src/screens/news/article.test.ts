/*
 * Checks the exact HTML built for an article page and how loosely typed list records are turned
 * into texts.
 */
import { htmlContent, toArticleRow } from './article';

/**
 * Compared character by character with what htmlContent builds, odd spacing included, so a change
 * to the picture markup there has to be repeated here.
 */
const IMG_OPEN = '<hr><img  width ="100%"  src ="';
const IMG_CLOSE = '" style = "maxWidth:100% !important"  ><br><br>';

// A row holds its name, the details, the error text and the expected page. An error fills the page
// only while the title reads as empty. With no error, a missing title or body gives a blank
// heading: { title: '' } has a title but no body.
describe('the article page', () => {
  it.each([
    ['an error with no article held', { title: '' }, 'Not found.', '<br><h3>Not found.</h3>'],
    ['an error text holding markup', {}, 'a <b> c', '<br><h3>a &lt;b&gt; c</h3>'],
    ['nothing held yet', { title: '' }, '', '<br><h3></h3>'],
    ['a record without body', { title: 'T', date: 'D' }, '', '<br><h3></h3>'],
    ['a record without title', { body: '<p>x</p>' }, 'late', '<br><h3>late</h3>'],
    [
      'a whole record',
      { title: 'Mass times', date: 'Dec 22, 2026', image: 'http://h/p.png', body: '<p>At <b>9</b></p>' },
      '',
      `<h2>Mass times</h2>Dec 22, 2026${IMG_OPEN}http://h/p.png${IMG_CLOSE}<p>At <b>9</b></p>`,
    ],
    [
      'a held article under a later error',
      { title: 'Held', body: 'b' },
      'Timed out',
      `<h2>Held</h2>${IMG_OPEN}${IMG_CLOSE}b`,
    ],
    [
      'plain-text fields holding markup and quotes',
      { title: '<script>alert(1)</script>', date: 20261222, image: 'x.png" onerror="alert(1)', body: '' },
      '',
      `<h2>&lt;script&gt;alert(1)&lt;/script&gt;</h2>20261222${IMG_OPEN}x.png&quot; onerror=&quot;alert(1)${IMG_CLOSE}`,
    ],
    [
      'non-ASCII: dropped from the body only',
      { title: 'Caf\u00e9', date: '22 d\u00e9c.', body: '<p>\u201cGloria\u201d \u2014 in excelsis</p>' },
      '',
      `<h2>Caf\u00e9</h2>22 d\u00e9c.${IMG_OPEN}${IMG_CLOSE}<p>Gloria  in excelsis</p>`,
    ],
  ])('%s', (_name, details, err, page) => {
    expect(htmlContent(details, err)).toBe(page);
  });

  it('reads a list record of any shape as texts', () => {
    // The number 7 becomes '7', while null, an object and an absent field all become ''.
    expect(toArticleRow({ id: 7, title: null, date: 20261222, image: { uri: 'x' } })).toEqual({
      id: '7',
      title: '',
      category: '',
      date: '20261222',
      image: '',
    });
    // A value that is no record is read as an empty one, so callers get the full set of fields
    // instead of an exception.
    expect(toArticleRow('not a record')).toEqual({ id: '', title: '', category: '', date: '', image: '' });
  });
});
