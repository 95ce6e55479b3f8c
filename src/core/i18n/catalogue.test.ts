import { en } from './en';
import { i18n, languages } from './index';

/** Every key of a catalogue, as `section.key`, with its text. */
function entries(texts: object, prefix = ''): [string, unknown][] {
  return Object.entries(texts).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? entries(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

describe('the text catalogues', () => {
  const english = entries(en)
    .map(([key]) => key)
    .sort();

  it.each(Object.keys(languages))('%s has every English key, each with a text', (code) => {
    const texts = entries(languages[code as keyof typeof languages].texts);
    expect(texts.map(([key]) => key).sort()).toEqual(english);
    for (const [key, text] of texts) {
      expect([key, typeof text === 'string' && text.trim() !== '']).toEqual([key, true]);
    }
  });

  /**
   * Texts that are the same in every language: names and words every language takes as they are.
   * Any other text left as the English one, or with English words in it, is a translation missed.
   */
  const SAME_EVERYWHERE = new Set([
    'common.ok',
    'common.appName',
    'signup.successTitle',
    'tv.tab',
    'listen.megabytes',
  ]);
  /** Words a language writes as English does. */
  const SAME_IN: Record<string, string[]> = { fr: ['notifications.title', 'news.article'], es: [] };
  const ENGLISH_WORDS =
    /\b(the|please|your|you|cannot|must|with|again|this|should|would|sorry|enter|here|are|is|not)\b/i;
  const englishText = new Map(entries(en));

  it.each(Object.keys(languages).filter((code) => code !== 'en'))(
    '%s leaves no English behind but the names',
    (code) => {
      const left = entries(languages[code as keyof typeof languages].texts).filter(
        ([key, text]) =>
          !SAME_EVERYWHERE.has(key) &&
          !SAME_IN[code]?.includes(key) &&
          typeof text === 'string' &&
          (text === englishText.get(key) || ENGLISH_WORDS.test(text)),
      );
      expect(left).toEqual([]);
    },
  );

  it('finds the English left in a translation', () => {
    expect(ENGLISH_WORDS.test('Veuillez, please try again')).toBe(true);
    expect(ENGLISH_WORDS.test('Voulez-vous vraiment vous déconnecter ?')).toBe(false);
    expect(ENGLISH_WORDS.test('¿Seguro que quieres cerrar sesión?')).toBe(false);
  });

  it('is ready as soon as it is imported, in English', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
  });
});
