/**
 * Writes every character outside 7-bit ASCII as an HTML character reference. The app drops
 * non-ASCII characters from news and reading bodies before showing them; as references they
 * survive that step and still show as the same letters.
 */
export function asciiHtml(html: string): string {
  return /[^\x00-\x7f]/.test(html) ? html.replace(/[^\x00-\x7f]/gu, (ch) => `&#${ch.codePointAt(0)};`) : html;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Published texts may name uploaded files as "{{media}}/name.png"; the token becomes the public media address. */
export const MEDIA_TOKEN = '{{media}}';

export function expandMedia(text: string, mediaBase: string): string {
  return text.includes(MEDIA_TOKEN) ? text.split(MEDIA_TOKEN).join(mediaBase) : text;
}
