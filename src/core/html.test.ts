/*
 * Checks the two HTML text helpers against exact expected strings, including text that is already
 * escaped.
 */
import { escapeHtml, stripNonAscii } from './html';

describe('html helpers', () => {
  it.each([
    ['plain text', 'plain text'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['x.png" onerror="alert(1)', 'x.png&quot; onerror=&quot;alert(1)'],
    ["it's", 'it&#39;s'],
    ['a.png?w=1&h=2', 'a.png?w=1&amp;h=2'],
    ['&amp;', '&amp;amp;'],
  ])('escapeHtml(%j)', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('drops every code unit above 127 and keeps the ASCII around it', () => {
    expect(stripNonAscii('Caf\u00e9 \u201cSanctus\u201d \u00a0\u007f end \ud83d\ude4f!')).toBe(
      'Caf Sanctus \u007f end !',
    );
  });
});
