import type { Catalogue } from './catalogue';

/** The app's own texts in French. */
export const fr: Catalogue = {
  search: {},

  listen: {},

  events: {},

  give: {},
};
