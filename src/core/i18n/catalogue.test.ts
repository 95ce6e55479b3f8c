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

  it('is ready as soon as it is imported, in English', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
  });
});
