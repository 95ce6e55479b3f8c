/*
 * Walks through the petition section, from the introduction to the form and its dialogs, and
 * checks what reaches the service. The tests start signed in from a seeded record, which also
 * fills in the name and phone number. Sending takes two steps: the submit button only asks for
 * confirmation, and the fields are checked and sent after "Yes". So openPetitionForm comes first,
 * then the typing, then submitAndConfirm.
 */
import type { Page } from '@playwright/test';

import { DEMO_KEY, DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { DEMO_PETITION_RECEIVED } from '../testkit/demo/petition';
import { decodeBasic } from '../testkit/fakeService';
import { expect, test } from './support/fixtures';
import { fastForward, goToSection, settled } from './support/settle';

const SEND = 'api/v1/petition/send-petition';
const INVALID_TEXT = 'Please, correct the following Errors before submission.';

/**
 * The four fields are functions of the page, which lets a test loop over them. The locator is
 * looked up afresh at each use, so it still works after the form has been left and opened again.
 */
const name = (page: Page) => page.getByLabel('Enter Your FullName*');
const phone = (page: Page) => page.getByLabel('Enter Your Phone Number*');
const title = (page: Page) => page.getByLabel('Prayer Title (Optional)');
/**
 * The label contains the running character count, so it is matched by pattern. With a fixed count
 * the locator would lose the field at the first keystroke.
 */
const body = (page: Page) => page.getByLabel(/^Prayer's Body\* \(\d+\/400\)$/);

/** A dialog or overlay answers the back key (Escape) only once its fade-in has ended. */
const afterFadeIn = (page: Page) => settled(page);

async function openPetitionForm(page: Page) {
  await goToSection(page, 'Mobile Petition');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Mobile Petition Form')).toBeVisible();
}

/**
 * The question appears even when the fields are wrong, because they are checked only after "Yes".
 * The caller therefore finds any field messages once this returns.
 */
async function submitAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Submit Petition' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirm Submission' });
  await expect(dialog.getByText('Are you sure you want to submit this petition?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

test('the introduction leads to the terms page and back', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await goToSection(page, 'Mobile Petition');
  await expect(page.getByText(' Prayer Requests/Petitions')).toBeVisible();
  await expect(page.getByText(/^\(NB: By Clicking the 'Proceed' button/)).toBeVisible();

  await page.getByText('Read Terms and Conditions').click();
  await expect(page.getByText('Terms & Conditions', { exact: true })).toBeVisible();
  // The terms are shown in a frame, found by its title so that another frame on the page cannot be
  // taken for it.
  const terms = page.frameLocator('iframe[title="Terms & Conditions of Use"]');
  await expect(terms.getByRole('heading', { name: '2. Prayer requests and petitions' })).toBeVisible();
  expect(app.fake.requestsTo('api/v1/info/terms-of-use')).toHaveLength(1);

  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
});

test('the form is pre-filled once; a typed number survives leaving and re-opening', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  await expect(name(page)).toHaveValue(DEMO_MEMBER.fullName);
  await expect(phone(page)).toHaveValue(DEMO_MEMBER.phoneNumber);
  await expect(title(page)).toHaveValue('');
  await expect(page.getByText("Prayer's Body* (0/400)")).toBeVisible();
  // Before a failed send no field message shows, even for the empty body.
  await expect(page.getByText('Petition body cannot be empty')).toBeHidden();

  await phone(page).fill('09011112222');
  await page.getByRole('link', { name: /, back$/ }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  // The typed number differs from the stored one, so a second pre-fill on opening the form again
  // would show here as the member's own number.
  await expect(phone(page)).toHaveValue('09011112222');
  await expect(name(page)).toHaveValue(DEMO_MEMBER.fullName);
});

test('a failed check shows the field messages, which follow typing', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  // Ten digits, one short of the eleven required. With the body left empty, two fields fail in the
  // same check.
  await phone(page).fill('0801234567');
  await submitAndConfirm(page);

  await expect(page.getByText(INVALID_TEXT)).toBeVisible();
  await expect(page.getByText('Petition body cannot be empty')).toBeVisible();
  await expect(page.getByText('Phone number must be 11 digits only')).toBeVisible();

  await body(page).fill('A');
  await expect(page.getByText('Petition body cannot be empty')).toBeHidden();
  await expect(page.getByText("Prayer's Body* (1/400)")).toBeVisible();
  // Eleven characters, so the length is right and the letter is what fails: the message has to
  // change from the one about length to the one about digits.
  await phone(page).fill('0801234567x');
  await expect(page.getByText('Phone number must be numbers only.')).toBeVisible();
  // The field messages follow typing but the general text does not: it stays although the body has
  // been put right.
  await expect(page.getByText(INVALID_TEXT)).toBeVisible();
  expect(app.fake.requestsTo(SEND)).toHaveLength(0);
});

test('a confirmed send posts the petition as typed and leaves an empty form', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  // Chosen for what form encoding has to carry unchanged: "&" and "=", letters beyond ASCII, an
  // emoji and a line break. The counter must agree with JavaScript's length, by which the emoji
  // with its skin tone counts as four.
  const prayer = 'Thanksgiving for Ọlá & family = 🙏🏽\nand for a safe journey.';
  await title(page).fill('Thanks & praise');
  await body(page).fill(prayer);
  await expect(page.getByText(`Prayer's Body* (${prayer.length}/400)`)).toBeVisible();

  // "Not Yet" sends nothing, and the confirmation cannot be dismissed with the back key.
  await page.getByRole('button', { name: 'Submit Petition' }).click();
  // Without this wait the dialog might ignore Escape simply because it was still fading in, and
  // the check after it would prove nothing.
  await afterFadeIn(page);
  await page.keyboard.press('Escape');
  const dialog = page.getByRole('alertdialog', { name: 'Confirm Submission' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Not Yet' }).click();
  await expect(dialog).toBeHidden();
  expect(app.fake.requestsTo(SEND)).toHaveLength(0);

  await submitAndConfirm(page);
  const received = page.getByRole('alertdialog', { name: DEMO_PETITION_RECEIVED });
  await expect(received).toBeVisible();
  // The list was still empty after "Not Yet", so its first entry is the send that was just
  // confirmed.
  const [sent] = app.fake.requestsTo(SEND);
  expect(sent.method).toBe('POST');
  expect(sent.form).toEqual({
    senderFullName: DEMO_MEMBER.fullName,
    title: 'Thanks & praise',
    body: prayer,
    phoneNumber: DEMO_MEMBER.phoneNumber,
  });
  // The petition goes out with the key from the stored record, not with a password.
  expect(decodeBasic(sent.headers.authorization)).toEqual({
    phoneNumber: DEMO_MEMBER.phoneNumber,
    key: DEMO_KEY,
  });

  await received.getByRole('button', { name: 'OK' }).click();
  // Name and phone are emptied too: the pre-fill does not come back after a successful send.
  for (const input of [name, phone, title, body]) await expect(input(page)).toHaveValue('');
  await expect(page.getByText("Prayer's Body* (0/400)")).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
});

test('a refused send shows the service text and keeps the petition', async ({ app, page }) => {
  app.fake.on('POST', SEND, { status: 404, body: { err: 'Petitions are closed for today.' } });
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  await body(page).fill('Pray for rain.');
  await submitAndConfirm(page);
  await expect(page.getByText('Petitions are closed for today.')).toBeVisible();
  // Only a successful send empties the form. After a refusal the member can send again without
  // retyping.
  await expect(body(page)).toHaveValue('Pray for rain.');
});

test('Clear asks first: "Not Yet" keeps the petition, "Yes" empties every field', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  await body(page).fill('Pray for my exams.');

  // A locator is resolved when it is used, so this one serves all three times the dialog opens
  // below.
  const dialog = page.getByRole('alertdialog', { name: 'Confirmation!' });
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(dialog.getByText('Are you sure you want to clear all?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Not Yet' }).click();
  await expect(body(page)).toHaveValue('Pray for my exams.');

  // This one may be dismissed with the back key, which clears nothing.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(dialog).toBeVisible();
  await afterFadeIn(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The pre-filled name is checked this time, so both a typed and a pre-filled field are shown to
  // survive a dialog closed without "Yes".
  await expect(name(page)).toHaveValue(DEMO_MEMBER.fullName);

  await page.getByRole('button', { name: 'Clear' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  for (const input of [name, phone, title, body]) await expect(input(page)).toHaveValue('');
});

test('the overlay stays through the back key, saying "closed", until the watchdog ends the send', async ({
  app,
  page,
}) => {
  app.fake.on('POST', SEND, { hang: true });
  // Has to come before the app opens, so that the watchdog's timer is started on this clock.
  await page.clock.install();
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  await body(page).fill('Pray for peace.');
  await submitAndConfirm(page);
  await expect(page.getByText('Submitting...')).toBeVisible();
  await afterFadeIn(page);
  await page.keyboard.press('Escape');
  const closed = page.getByRole('alertdialog', { name: 'closed' });
  await expect(closed).toBeVisible();
  // "OK" closes the "closed" dialog alone. The overlay behind it remains, since the send has
  // neither been answered nor run out of time.
  await closed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Submitting...')).toBeVisible();

  // The clock has also kept running since it was installed, so another 15000 ms is enough to take
  // the send past its limit.
  await fastForward(page, 15000);
  await expect(
    page.getByText(
      'Sorry, this submission request is taking longer than expected. Please, check your network and try again.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Submitting...')).toBeHidden();
  await expect(body(page)).toHaveValue('Pray for peace.');
});

test('a pre-filled name over 60 characters is kept whole and fails its check', async ({ app, page }) => {
  // 61 characters, one over the limit. The next line guards this, since a shorter name would pass
  // the check and the test would mean nothing.
  const longName = 'Chukwuemeka Oluwaseun Adebayo-Nwachukwu Okonkwo-Ibekwe Junior';
  expect(longName.length).toBeGreaterThan(60);
  await app.open({ userInfo: JSON.stringify({ ...demoUserRecord(), fullName: longName }) });
  await openPetitionForm(page);
  await expect(name(page)).toHaveValue(longName);
  // The cursor goes to the end so that "x" would be the 62nd character. It is refused, yet the 61
  // already there are not cut to 60.
  await name(page).press('End');
  await name(page).pressSequentially('x');
  await expect(name(page)).toHaveValue(longName);

  // Entered text is treated differently from the pre-filled name: 401 characters are cut to 400,
  // and the counter stops at 400/400.
  await body(page).fill('x'.repeat(401));
  await expect(body(page)).toHaveValue('x'.repeat(400));
  await expect(page.getByText("Prayer's Body* (400/400)")).toBeVisible();

  await submitAndConfirm(page);
  await expect(page.getByText('Your full name cannot be greter than 60 characters')).toBeVisible();
  expect(app.fake.requestsTo(SEND)).toHaveLength(0);
});

test('Enter in the title asks to send, as "Submit Petition" does; Enter in the body is a line break', async ({
  app,
  page,
}) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openPetitionForm(page);
  await body(page).fill('Pray for us');
  await body(page).press('Enter');
  await expect(body(page)).toHaveValue('Pray for us\n');
  // Enter in the body must only add the line break; a dialog here would mean that the key had also
  // asked to send.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await title(page).fill('Rain');
  await title(page).press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Confirm Submission' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // The click on "Yes" returns before the request has arrived, so the list is polled before its
  // first entry is read.
  await expect.poll(() => app.fake.requestsTo(SEND).length).toBe(1);
  // The line break at the end is sent as well: the body is not trimmed on its way out.
  expect(app.fake.requestsTo(SEND)[0].form.body).toBe('Pray for us\n');
});
