/*
 * Checks how the app's language is picked from the phone's tags and the member's choice, and how
 * both device settings survive a restart or bad storage. Each settings test builds its own
 * DeviceSettings over a fake storage, apart from the instance the imported module makes for
 * itself. Those fakes answer `readNow` with undefined, so kept values arrive only through
 * `load()`.
 */
import type { DeviceSettingsStorage } from '../platform/deviceSettingsStorage.types';
import { DeviceSettings, languageFor } from './deviceSettings';

/**
 * Order matters: the first code is the fallback, so ['de-DE', 'pt-BR'] gives 'en'.
 */
const KNOWN = ['en', 'fr', 'es'];

/**
 * `kept` is shared with the storage, so a test can count writes, and a second DeviceSettings on it
 * reads what the first wrote.
 */
function memory(initial: string | null = null) {
  const kept = { text: initial, writes: 0 };
  const storage: DeviceSettingsStorage = {
    readNow: () => undefined,
    read: async () => kept.text,
    write: async (text) => {
      kept.text = text;
      kept.writes++;
    },
  };
  return { kept, storage };
}

describe('the language the app speaks', () => {
  it.each<[string[], string]>([
    [['fr-FR', 'en-GB'], 'fr'],
    [['es_MX'], 'es'],
    [['de-DE', 'es-ES', 'fr-FR'], 'es'],
    [['de-DE', 'pt-BR'], 'en'],
    [[], 'en'],
    [['FR-ca'], 'fr'],
  ])('for the phone’s languages %j is %s', (tags, code) => {
    expect(languageFor(tags, KNOWN)).toBe(code);
  });

  it('is the member’s choice over the phone’s, and the phone’s again on "system"', () => {
    const settings = new DeviceSettings(memory().storage, KNOWN, ['es-ES']);
    expect(settings.languageInUse).toBe('es');
    settings.setLanguage('fr');
    expect(settings.languageInUse).toBe('fr');
    // A new phone language changes nothing while 'fr' is chosen, but it is remembered: 'system'
    // then gives 'en', not 'es'.
    settings.setPhoneLanguages(['en-US']);
    expect(settings.languageInUse).toBe('fr');
    settings.setLanguage('system');
    expect(settings.languageInUse).toBe('en');
  });
});

describe('the device settings kept', () => {
  it('come back on the next start as they were chosen', async () => {
    const { kept, storage } = memory();
    const first = new DeviceSettings(storage, KNOWN, []);
    first.setAppearance('dark');
    first.setLanguage('es');
    await Promise.resolve();
    const next = new DeviceSettings(storage, KNOWN, []);
    await next.load();
    expect([next.appearance, next.language]).toEqual(['dark', 'es']);
    // Each setter writes both settings as one text, and loading writes nothing.
    expect(kept.writes).toBe(2);
  });

  it.each([
    ['not JSON', '{dark'],
    ['not an object', '"dark"'],
    ['unknown values', JSON.stringify({ appearance: 'sepia', language: 'xx' })],
    ['wrong types', JSON.stringify({ appearance: 1, language: ['fr'] })],
  ])('keep the defaults when what was kept is %s', async (_case, text) => {
    const settings = new DeviceSettings(memory(text).storage, KNOWN, []);
    await settings.load();
    expect([settings.appearance, settings.language]).toEqual(['system', 'system']);
  });

  it('keep the defaults when the storage cannot be read', async () => {
    const storage: DeviceSettingsStorage = {
      readNow: () => undefined,
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
    };
    const settings = new DeviceSettings(storage, KNOWN, []);
    await expect(settings.load()).resolves.toBeUndefined();
    // The field is set before the write, whose rejection is caught, so the choice holds for this
    // run.
    settings.setAppearance('light');
    expect(settings.appearance).toBe('light');
  });
});
