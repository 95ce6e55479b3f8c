/**
 * The staff console's languages: every key of the English messages in every other language, none
 * empty, the same placeholders and plural forms, and no English left where a translation belongs.
 */
import { browserLocale, LOADERS, LOCALES } from '../console/src/i18n';
import { en } from '../console/src/i18n/en';
import { es } from '../console/src/i18n/es';
import { fr } from '../console/src/i18n/fr';

/**
 * Keyed by locale code. The keys decide which languages the checks below run for, and the last
 * test compares each loaded language with its entry here.
 */
const MESSAGES = { en, fr, es } as Record<string, unknown>;

type Tree = { [key: string]: string | Tree };

/**
 * Turns nested messages into one map from dotted path to text, so { ra: { page: { edit: 'Edit' } }
 * } gives 'ra.page.edit' → 'Edit'. The recursive call already returns full paths, so its entries
 * are copied without adding the prefix again. An empty branch leaves no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Repeats and order don't count, since a translation may move its values around: '%{b} of %{a},
 * %{b}' gives ['a', 'b'].
 */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]))].sort();
/**
 * Plural forms are separated by four bars: 'one |||| many' counts 2, and a text without the
 * separator counts 1.
 */
const forms = (text: string) => text.split('||||').length;

/** Texts that read the same in French or Spanish: names, abbreviations, words the languages share. */
const SHARED = new Set([
  'ra.boolean.null',
  'ra.page.edit',
  'ra.page.show',
  'ra.page.list',
  'ra.navigation.page_range_info',
  'ra.configurable.inspector.title',
  'resources.news.fields.date',
  'resources.readings.fields.date',
  'resources.audio.fields.date',
  'resources.ads.fields.description',
  'resources.funds.fields.description',
  'resources.events.fields.description',
  'console.events.places',
  'resources.ads.fields.email',
  'resources.members.fields.email',
  'resources.staff.fields.email',
  'resources.products.fields.body',
  'resources.pages.fields.label',
  'console.pages.untitled',
  'console.petitions.exportCsv',
  'console.petitions.exportJson',
  'console.members.smsReaches',
  'ra.message.no',
  'ra.auth.username',
  'ra.page.not_found',
  'ra.action.export',
  'ra.configurable.Datagrid.title',
  'ra.configurable.SimpleForm.title',
  'ra.action.confirm',
  'ra.message.details',
  'ra.action.expand',
  'ra.action.clone',
  'ra.action.refresh',
  'ra.action.sort',
  'ra.action.update',
  'ra.message.about',
  'ra.saved_queries.label',
  'ra.guesser.empty.message',
  'console.editor.italic',
  'console.picture.help',
  'ra.navigation.current_page',
  'ra.boolean.false',
]);

const english = flatten(MESSAGES.en as unknown as Tree);

describe.each(Object.keys(MESSAGES).filter((l) => l !== 'en'))('the console in %s', (language) => {
  const texts = flatten(MESSAGES[language] as unknown as Tree);

  it('has every English key, and no other', () => {
    // Filtering instead of comparing sizes makes a failure list the very keys that are missing, or
    // in the next line those that English lacks.
    expect([...english.keys()].filter((k) => !texts.has(k))).toEqual([]);
    expect([...texts.keys()].filter((k) => !english.has(k))).toEqual([]);
  });

  it('has no empty text, and the same placeholders and plural forms as English', () => {
    for (const [key, text] of texts) {
      const source = english.get(key) ?? '';
      // A text that is blank in English may stay blank in translation. The key is put on both
      // sides here and below so that a failure names the message.
      if (source.trim() !== '') expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      // The console's own texts keep every value; react-admin's may leave one out (a name whose
      // gender the sentence cannot follow), never bring one of their own.
      const values = placeholders(text);
      // Outside 'console.' the expected list is the translation's own values cut down to those
      // English has. With English [id, name], a translation using [name] passes, while [name,
      // other] is expected to be [name] and fails.
      const expected = key.startsWith('console.')
        ? placeholders(source)
        : values.filter((v) => placeholders(source).includes(v));
      expect({ key, values }).toEqual({ key, values: expected });
      expect({ key, forms: forms(text) }).toEqual({ key, forms: forms(source) });
    }
  });

  it('leaves no English text untranslated but the words the language shares', () => {
    // An entry in SHARED exempts its key in every language checked, even when only one of them
    // reads like English.
    const same = [...texts].filter(([key, text]) => text === english.get(key) && !SHARED.has(key));
    expect(same.map(([key]) => key)).toEqual([]);
  });
});

describe('the language the console opens in', () => {
  // The list is in order of preference: the region is dropped, letter case is ignored and an
  // unknown language is passed over. 'EN-gb' before 'fr' stays English, and English is also the
  // answer when nothing matches or the list is empty.
  it.each([
    [['fr-FR', 'en'], 'fr'],
    [['fr-CA'], 'fr'],
    [['es-419', 'fr'], 'es'],
    [['de-DE', 'es'], 'es'],
    [['de-DE'], 'en'],
    [[], 'en'],
    [['EN-gb', 'fr'], 'en'],
  ])('%j → %s', (languages, locale) => {
    expect(browserLocale(languages)).toBe(locale);
  });
});

it('loads the texts of every language of the menu', async () => {
  // Promise.all keeps the order of LOCALES, so the results can be compared position by position. A
  // language without a loader gives undefined, which does not equal its texts.
  const loaded = await Promise.all(LOCALES.map(({ locale }) => LOADERS[locale]?.()));
  expect(loaded).toEqual(LOCALES.map(({ locale }) => MESSAGES[locale]));
});
