/**
 * The staff console in a French browser set to dark: it opens in French and dark, axe finds nothing
 * serious on its pages in dark, an article's publication is told in French, and the app bar's menu
 * and toggle change the language and the theme, kept over a reload. In an English browser with
 * French chosen in the menu, the service's own replies and the dates come in French too.
 */
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  DEMO_PHONE,
  demoMemberKey,
  SERVICE_DIR,
  startRealService,
  type RealService,
} from './support/realService';
import { axeFindings } from './support/screens';

const ADMIN = { email: 'secretary@example.org', password: 'secretary-password-2026' };
const PICTURE = join(SERVICE_DIR, 'assets', 'demo', 'news-03.png');
const FRENCH_MEMBER = '08012340000';

let service: RealService;

test.beforeAll(async () => {
  service = await startRealService('console-languages', { CONSOLE_DIR: resolve('console', 'dist') });
  service.admin('staff', 'add', '--email', ADMIN.email, '--role', 'admin', '--password', ADMIN.password);
  // A member whose app is in French: the console shows the language their SMS go in.
  const signup = await fetch(`${service.url}api/v1/account/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'fr-FR' },
    body: new URLSearchParams({ phoneNumber: FRENCH_MEMBER, firstName: 'Amélie', lastName: 'Durand' }),
  });
  // An article of a day whose writing tells the languages apart: 24/12/2026 in French, 12/24/2026 in US English.
  service.admin(
    'news',
    'add',
    '--title',
    'Carol service',
    '--category',
    'Events',
    '--date',
    '2026-12-24',
    '--body',
    '<p>Carols by candlelight.</p>',
  );
  // A petition, so that the prayer team's list shows its rows and its toolbar (an empty list shows
  // react-admin's empty page instead, once its first answer is in).
  const authKey = await demoMemberKey(service);
  const petition = await fetch(`${service.url}api/v1/petition/send-petition`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${DEMO_PHONE}:${authKey}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      senderFullName: 'Amélie Durand',
      title: 'Pour ma famille',
      body: 'Priez pour la paix dans ma famille.',
      phoneNumber: FRENCH_MEMBER,
    }),
  });
  expect(petition.status).toBe(200);
  expect(await signup.json()).toEqual({
    msg: `Bienvenue, Amélie\u00a0! Votre mot de passe vous a été envoyé par SMS au ${FRENCH_MEMBER}. Connectez-vous avec votre numéro de téléphone et ce mot de passe.`,
  });
});

test.afterAll(() => service?.stop());

/** The page's background, as the relative luminance of its main area's colour (0 black, 1 white). */
async function backgroundLuminance(page: Page): Promise<number> {
  const colour = await page.evaluate(() => {
    const main = document.querySelector('#main-content') ?? document.body;
    let el: Element | null = main;
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      el = el.parentElement;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['255', '255', '255']).slice(0, 3).map(Number);
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

async function seriousFindings(page: Page) {
  return (await axeFindings(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

test('a French browser in dark gets the console in French and dark, axe-clean; the menu changes both', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    locale: 'fr-FR',
    colorScheme: 'dark',
    viewport: { width: 1280, height: 900 },
  });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(`${service.url}console/`);
  await expect(
    page.getByText('Console de l’équipe : connectez-vous avec votre adresse e-mail de l’équipe'),
  ).toBeVisible();
  expect(await backgroundLuminance(page)).toBeLessThan(0.1);
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByLabel('E-mail').fill(ADMIN.email);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(ADMIN.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByRole('button', { name: 'Profil' })).toBeVisible();

  // Every section of the menu in French, and each of its pages axe-clean in dark (a column or, for
  // a section without items yet, a button of its own in French).
  const sections: [string, string][] = [
    ['Actualités', 'Titre'],
    ['Lectures', 'Titre'],
    ['Vidéos', 'Identifiant de la vidéo'],
    ['Galerie', 'Légende'],
    ['Annonces', 'Du'],
    ['Produits', 'Nom'],
    ['Pages, télé et radio', 'Contenu'],
    ['Intentions de prière', 'Pour ma famille'],
    ['Membres', 'Numéro de téléphone'],
    ['Comptes de l’équipe', 'Rôle'],
    ['Journal des actions', 'Quoi'],
  ];
  for (const [section, column] of sections) {
    await page.getByRole('menuitem', { name: section }).click();
    await expect(page.getByText(column, { exact: true }).first()).toBeVisible();
    expect(await backgroundLuminance(page)).toBeLessThan(0.1);
    expect({ section, findings: await seriousFindings(page) }).toEqual({ section, findings: [] });
  }
  // A member's page, a new staff account's form and the password page, axe-clean in dark too.
  await page.getByRole('menuitem', { name: 'Membres' }).click();
  await page.getByText(FRENCH_MEMBER).click();
  await expect(page.locator('.ra-field-language')).toHaveText(/^Langue de ses SMS\s*Français$/);
  // The signup's SMS, once the gateway has taken it, under its French purpose; before that, none yet.
  await expect(
    page.getByText('Aucun SMS envoyé pour l’instant').or(page.getByRole('cell', { name: 'Inscription' })),
  ).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('menuitem', { name: 'Comptes de l’équipe' }).click();
  await page.getByRole('link', { name: 'Créer' }).click();
  await expect(page.getByText('Ajouter un membre de l’équipe', { exact: true })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('menuitem', { name: 'Changer de mot de passe' }).click();
  await expect(page.getByText('Au moins 12 caractères.', { exact: false })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByRole('menuitem', { name: 'Pages, télé et radio' }).click();
  await page.getByText('Adresse du flux télé').click();
  await expect(
    page.getByText('L’adresse du flux, commençant par http:// ou https://', { exact: false }),
  ).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // An article published with a notice: its form and the message in French.
  await page.getByRole('menuitem', { name: 'Actualités' }).click();
  await page.getByRole('link', { name: 'Créer' }).click();
  await expect(page.getByText('Ajouter un article', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Titre' }).fill('Retraite de l’Avent');
  await page.getByRole('textbox', { name: 'Rubrique' }).fill('Événements');
  await page.locator('input[type=file]').setInputFiles(PICTURE);
  const body = page.getByRole('textbox', { name: 'Texte' });
  await body.click();
  await body.pressSequentially('Venez en famille.');
  await expect(page.getByRole('button', { name: 'Gras' })).toBeVisible();
  await page.getByLabel('Prévenir les membres').check();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText(/^Article publié — \d+ membres? prévenus?$/)).toBeVisible();

  // The language menu of the app bar: Spanish, kept over a reload.
  await page.getByRole('button', { name: 'Français' }).click();
  await page.getByRole('menuitem', { name: 'Español' }).click();
  await expect(page.getByRole('menuitem', { name: 'Noticias' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('menuitem', { name: 'Peticiones de oración' })).toBeVisible();
  expect(await backgroundLuminance(page)).toBeLessThan(0.1);

  // The theme toggle: light, kept over a reload, in a browser that still asks for dark.
  await page.getByRole('button', { name: 'Cambiar entre modo claro y oscuro' }).click();
  await expect.poll(() => backgroundLuminance(page)).toBeGreaterThan(0.8);
  await page.reload();
  await expect(page.getByRole('menuitem', { name: 'Noticias' })).toBeVisible();
  expect(await backgroundLuminance(page)).toBeGreaterThan(0.8);
  expect(errors).toEqual([]);
  await context.close();
});

test('an English browser with French chosen in the menu gets the service’s replies and the dates in French', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({
    locale: 'en-US',
    timezoneId: 'UTC',
    viewport: { width: 1280, height: 900 },
  });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The language each request to the console's API names, from the moment French is chosen.
  const named: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/console/api/')) named.push(request.headers()['accept-language'] ?? '');
  });

  await page.goto(`${service.url}console/`);
  await page.getByLabel('E-mail').fill(ADMIN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ADMIN.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'News' }).click();
  const carols = page.getByRole('row').filter({ hasText: 'Carol service' });
  await expect(carols).toContainText('12/24/2026');
  expect(named.every((language) => language === 'en')).toBe(true);

  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('menuitem', { name: 'Français' }).click();
  await expect(page.getByRole('menuitem', { name: 'Actualités' })).toBeVisible();
  named.length = 0;
  await page.getByRole('menuitem', { name: 'Lectures' }).click();
  await page.getByRole('menuitem', { name: 'Actualités' }).click();
  // The list's date in French, though the browser reads US English.
  await expect(carols).toContainText('24/12/2026');
  await expect(carols).not.toContainText('12/24/2026');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');

  // Signed out, a wrong password gets the service's answer in French.
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('menuitem', { name: 'Déconnexion', exact: true }).click();
  await page.getByLabel('E-mail').fill(ADMIN.email);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByText('Adresse e-mail ou mot de passe incorrect')).toBeVisible();

  // Every request since, to the data and the sign-in alike, named French, not the browser's en-US.
  expect(named.length).toBeGreaterThan(2);
  expect([...new Set(named)]).toEqual(['fr']);
  expect(errors).toEqual([]);
  await context.close();
});
