/**
 * The web app in French and in Spanish against the ministry's real service: the service's own
 * texts that the app shows come in the app's language.
 */
import { expect, test } from './support/fixtures';
import { startRealService, type RealService } from './support/realService';

let service: RealService;

test.beforeAll(async () => {
  service = await startRealService('service-languages');
});

test.afterAll(() => service?.stop());

for (const [locale, labels, wrong] of [
  [
    'fr-FR',
    { phone: 'Numéro de téléphone', password: 'Mot de passe', login: 'Se connecter' },
    'Numéro de téléphone ou mot de passe incorrect. Vérifiez-les et réessayez.',
  ],
  [
    'es-MX',
    { phone: 'Número de teléfono', password: 'Contraseña', login: 'Iniciar sesión' },
    'El número de teléfono o la contraseña no son correctos. Revísalos y vuelve a intentarlo.',
  ],
] as const) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });

    test('is told of a wrong password in its language by the service', async ({ app, page }) => {
      // The web build talks to the address it was built for; its API requests go on to the service.
      await page.route(`${app.fake.url}api/**`, (route) =>
        route.continue({ url: service.url + route.request().url().slice(app.fake.url.length) }),
      );
      await app.open();
      await page.getByLabel(labels.phone).fill('08000000001');
      await page.getByLabel(labels.password).fill('11111111');
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/account/login'));
      await page.getByRole('button', { name: labels.login, exact: true }).click();
      expect((await reply).status()).toBe(404);
      await expect(page.getByText(wrong)).toBeVisible();
    });
  });
}
