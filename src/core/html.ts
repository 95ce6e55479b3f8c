/** Helpers for the pages the app composes from the service's texts. */

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A plain text made safe for HTML, in element content and in a quoted attribute alike: a title
 * holding "<script>" shows as text, and an address holding a quote cannot close its attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** Drops every UTF-16 code unit above 127 (nothing is put in its place). */
export function stripNonAscii(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, '');
}

/** Lays a page out at the phone's width; without it phone web views draw it ~980 px wide, in tiny text. */
export const VIEWPORT_META = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** A page the app composes: the fragment after the viewport tag, which the parser puts in its head. */
export function composedPage(fragment: string): string {
  return VIEWPORT_META + fragment;
}
