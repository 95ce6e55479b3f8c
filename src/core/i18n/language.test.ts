/*
 * Checks that a change of language reaches texts already shown or already imported. The tests
 * switch the one shared `i18n` instance, then read through a store's computed error, a module's
 * live exports, the `ErrorTexts` getters or `formatNumber`. Since they all share that instance,
 * each switch is awaited before anything is read.
 */
import { autorun } from 'mobx';

import { DELETE_CONFIRM_TEXT, DELETE_CONFIRM_TITLE } from '../../stores/AccountDeletionStore';
import * as deletion from '../../stores/AccountDeletionStore';
import { SignupStore } from '../../stores/SignupStore';
import type { Services } from '../services';
import { ErrorTexts } from '../texts';
import { formatNumber, i18n } from './index';

// The promise is returned so that Jest waits for English to be back before the next test starts.
afterEach(() => i18n.changeLanguage('en'));

describe('a change of language', () => {
  it('computes a field error already shown again, in the new language', async () => {
    const store = new SignupStore({} as Services);
    store.updateFirstName('A');
    const seen: (string | undefined)[] = [];
    // `autorun` runs at once with the English text, then again each time `languageChanged` reports
    // the atom that `t` observed: two switches, three entries.
    const stop = autorun(() => seen.push(store.firstNameErr));
    await i18n.changeLanguage('fr');
    await i18n.changeLanguage('es');
    stop();
    expect(seen).toEqual([
      'First name cannot be less than two characters.',
      'Le prénom doit comporter au moins deux caractères.',
      'El nombre debe tener al menos dos caracteres.',
    ]);
  });

  it('rewrites the texts a store exports, as every importer reads them', async () => {
    expect(DELETE_CONFIRM_TITLE).toBe('Delete Account');
    // This copy of the string stays English, while the imported names are live bindings that
    // change.
    const english = DELETE_CONFIRM_TEXT;
    await i18n.changeLanguage('fr');
    expect(DELETE_CONFIRM_TITLE).toBe('Supprimer mon compte');
    expect(deletion.DELETE_CONFIRM_TEXT).toMatch(/^Votre compte sera supprimé/);
    expect(english).toMatch(/^This deletes your account/);
    expect(ErrorTexts.network).toBe(
      'Une erreur inattendue s’est produite. Vérifiez votre connexion et réessayez.',
    );
    await i18n.changeLanguage('en');
    expect(deletion.DELETE_CONFIRM_TITLE).toBe('Delete Account');
  });

  it.each([
    ['en', 12345, '12,345'],
    ['fr', 12345, '12\u202f345'],
    ['es', 12345, '12.345'],
    ['en', 0, '0'],
  ])('writes numbers as %s does: %d as %s', async (code, value, written) => {
    await i18n.changeLanguage(code);
    expect(formatNumber(value)).toBe(written);
  });
});
