/**
 * The app's own texts in English: the default language, and the one every other language's file
 * follows key for key. One block per section; a text is looked up as `section.key`
 * (`t('listen.title')`). Counts use i18next's plural suffixes (`_one`, `_other`).
 */
export const en = {
  search: {},

  listen: {},

  events: {},

  give: {},
};
