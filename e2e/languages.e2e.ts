/*
 * Checks the app's texts in other languages, for layout and for what the service is told. The loop
 * registers one test per screen for French and for Spanish: the walk reaches the screen using that
 * language's words, idle lets it come to rest, and textProblems must find nothing within the scope
 * that scopeOf picks. The tests after it run in a French browser and cover the Accept-Language
 * header, doubled text and the member's own choice of language. The last one does the header check
 * in English.
 */
import type { Catalogue } from '../src/core/i18n/catalogue';
import { es } from '../src/core/i18n/es';
import { fr } from '../src/core/i18n/fr';
import { expect, test } from './support/fixtures';
import { screenWalks, signedInStorage, wordsOf } from './support/screens';
import { goToSection, idle } from './support/settle';
import { doubleText, textProblems } from './support/textProblems';

const MAIN = '[role="main"]';

/** Where a screen's texts are: a dialog's own box, the drawer's panel, or the content and its tabs. */
function scopeOf(name: string, texts: Catalogue): string {
  if (name.endsWith('confirmation')) return '[role="alertdialog"]';
  if (['Advert window', 'Picture viewer', 'TV player'].includes(name)) return '[role="dialog"]';
  // The labels come from the catalogue because the page's aria-labels are translated too; an
  // English label would match nothing on a French screen.
  if (name === 'Drawer') return `[role="navigation"][aria-label="${texts.navigation.mainMenu}"]`;
  return `${MAIN}, [role="navigation"][aria-label="${texts.navigation.sectionTabs}"]`;
}

for (const [locale, texts] of [
  ['fr-FR', fr],
  ['es-ES', es],
] as const) {
  test.describe(`every screen in ${locale}`, () => {
    test.use({ locale });
    // The walks are listed while the tests are being registered, so each screen becomes a test of
    // its own and one failure does not hide the screens after it.
    for (const screen of screenWalks(wordsOf(texts))) {
      test(`${screen.name}: no text cut or drawn over another`, async ({ app, page }) => {
        await app.open(screen.signedIn ? signedInStorage() : {});
        await screen.reach(page);
        await idle(page);
        // Pictures are saved only when LANGUAGE_SHOTS names a folder, and before the check, so a
        // failing screen has its picture too.
        if (process.env.LANGUAGE_SHOTS)
          await page.screenshot({ path: `${process.env.LANGUAGE_SHOTS}/${locale} ${screen.name}.png` });
        expect(await textProblems(page, scopeOf(screen.name, texts))).toEqual([]);
      });
    }
  });
}

test.describe('in the browser’s language', () => {
  test.use({ locale: 'fr-FR' });

  test('a French browser gets the app in French, asked of the service in French', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('Bienvenue ! Connectez-vous.')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page.getByText('Le numéro de téléphone est obligatoire')).toBeVisible();
    await expect(page.getByText('Le mot de passe est obligatoire.')).toBeVisible();

    await page.getByLabel('Numéro de téléphone').fill('08012345678');
    await page.getByLabel('Mot de passe').fill('1234');
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect.poll(() => app.fake.requests.length).toBeGreaterThan(0);
    expect(app.fake.requests.map((r) => r.headers['accept-language'])).not.toContain(undefined);
    // The set folds equal values together, so a single request in another language would add a
    // second member and fail. The header carries the bare 'fr', not the browser's 'fr-FR'.
    expect(new Set(app.fake.requests.map((r) => r.headers['accept-language']))).toEqual(new Set(['fr']));
  });

  test('a stored login in a French browser: the start-up requests ask in French too', async ({
    app,
    page,
  }) => {
    await app.open(signedInStorage());
    // Waiting for these requests first makes sure the set below covers them and is not judged on
    // an early few.
    await expect.poll(() => app.fake.requestsTo('api/v1/account/confirm').length).toBe(2);
    await expect.poll(() => app.fake.requestsTo('api/v1/info/latest-news').length).toBe(1);
    expect(new Set(app.fake.requests.map((r) => r.headers['accept-language']))).toEqual(new Set(['fr']));
  });

  test('French at twice the text size: the login form and its errors cut nothing', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page.getByText('Le mot de passe est obligatoire.')).toBeVisible();
    await idle(page);
    expect(await textProblems(page, MAIN)).toEqual([]);
    // The screen has just passed at normal size, so a problem found after this step comes from the
    // larger text.
    await doubleText(page);
    expect(await textProblems(page, MAIN)).toEqual([]);
  });

  test('the account screen, in French, cuts nothing at twice the size', async ({ app, page }) => {
    await app.open(signedInStorage());
    await goToSection(page, 'Mon compte');
    await expect(page.getByRole('radiogroup', { name: 'Langue' })).toBeVisible();
    await idle(page);
    expect(await textProblems(page, MAIN)).toEqual([]);
    await doubleText(page);
    expect(await textProblems(page, MAIN)).toEqual([]);
  });

  test('the member’s choice of language and appearance outlives a logout', async ({ app, page }) => {
    await app.open(signedInStorage());
    await goToSection(page, 'Mon compte');
    await page.getByRole('radio', { name: 'Español' }).click();
    await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
    // The appearance choices must already be in Spanish here, without a reload, or the next click
    // would find no 'Oscura'.
    await expect(page.getByRole('radio', { name: 'Oscura' })).toBeVisible();
    await page.getByRole('radio', { name: 'Oscura' }).click();
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(18, 18, 18)');

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page
      .getByRole('alertdialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Sí' })
      .click();
    await expect(page.getByText('¡Bienvenido! Inicia sesión.')).toBeVisible();
    // Logout empties what app.storage reads, yet the Spanish text and dark background remain, so
    // the two choices must be kept apart from it.
    expect(await app.storage()).toEqual({});

    // A reload drops whatever the page held in memory. If the choice were lost, this browser would
    // fall back to French and the Spanish welcome would not show.
    await page.reload();
    await expect(page.getByText('¡Bienvenido! Inicia sesión.')).toBeVisible();
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });
});

test('an English browser keeps every text as it always was, and says so to the service', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await page.getByLabel('Enter Mobile Number').fill('08012345678');
  await page.getByLabel('Enter Password').fill('1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => app.fake.requests.length).toBeGreaterThan(0);
  // The French setting belongs to the group above and does not reach this test.
  expect(new Set(app.fake.requests.map((r) => r.headers['accept-language']))).toEqual(new Set(['en']));
});
