import type { Catalogue } from './catalogue';

/** The app's own texts in Spanish. */
export const es: Catalogue = {
  search: {},

  listen: {},

  events: {},

  give: {},
};
