/*
 * Checks the HTML built for one product and the reduction of a raw list entry to a grid cell. Some
 * cases compare the whole string, so even the spacing inside the img tag is fixed by them.
 */
import { escapeHtml } from '../../core/html';
import { htmlContent, toProductCell } from './productPage';

/**
 * Fills the fields a case leaves out with empty strings, so a case names just what it is about.
 */
const page = (fields: Partial<{ name: string; image: string; body: string; errMsg: string }>) =>
  htmlContent({ name: '', image: '', body: '', errMsg: '', ...fields });

describe('product page', () => {
  it('puts the name, the picture 500 high and the body as it came, accents included', () => {
    expect(page({ name: 'Table Water', image: 'http://x/a.png', body: '<p>Crème <b>fraîche</b></p>' })).toBe(
      '<h2>Table Water</h2> <img width ="100%" src ="http://x/a.png" height ="500" ><br><br><p>Crème <b>fraîche</b></p>',
    );
  });

  it('shows the error only while no product is held', () => {
    expect(page({ errMsg: 'Product <not> found.' })).toBe('<br><h3>Product &lt;not&gt; found.</h3>');
    expect(page({ name: 'Held', errMsg: 'An unknown error occured.' })).toMatch(/^<h2>Held<\/h2>/);
  });

  it('keeps plain texts plain: markup in a name shows as text and an address cannot leave its attribute', () => {
    const html = page({
      name: '<script>alert(1)</script> & Sons',
      image: 'x" onerror="alert(1)',
    });
    expect(html).toContain('<h2>&lt;script&gt;alert(1)&lt;/script&gt; &amp; Sons</h2>');
    expect(html).toContain('src ="x&quot; onerror=&quot;alert(1)"');
    // The body goes in unescaped, so this check rests on the case leaving the body empty.
    expect(html).not.toContain('<script>');
  });

  it('escapes the five characters that carry meaning in HTML', () => {
    expect(escapeHtml(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f');
  });

  it.each([
    [null, undefined],
    ['text', undefined],
    [{}, { id: '', name: '', image: '' }],
    [
      { id: 7, name: 'Ice', image: 3 },
      { id: '7', name: 'Ice', image: '3' },
    ],
  ])('a list entry %j shows as %j', (value, cell) => {
    // The raw entry kept in record is left out of the comparison. The && passes an undefined cell
    // straight through, as for null and 'text'.
    const shown = toProductCell(value);
    expect(shown && { id: shown.id, name: shown.name, image: shown.image }).toEqual(cell);
  });
});
