/*
 * Drives the signed-out screens in a browser (Login, Signup and the password reset) against a fake
 * service that records the requests it gets. A test opens the app, fills a form through its
 * labels, then checks both what the member sees and what reached the service. Success is looked
 * for in an alertdialog over Login, a refusal in an alert beside the form that was sent. Tests
 * that need a slow service make the reply hang and move the page's clock forward instead of
 * waiting. The last group checks that addresses, titles and browser history agree with the screen
 * shown.
 */
import type { Page } from '@playwright/test';

import { DEMO_MEMBER } from '../testkit/demo';
import { expect, test } from './support/fixtures';
import { fastForward, settled } from './support/settle';

/**
 * These paths serve two purposes: reading back the recorded requests, and choosing which request
 * is made to hang. A changed path has to change here, or the checks that expect no request would
 * pass for the wrong reason.
 */
const SIGNUP = 'api/v1/account/signup';
const RESET = 'api/v1/account/password-reset';
/**
 * The keys are the names of the posted form fields, since the recorded form is compared with this
 * object as a whole. The empty email therefore has to be sent as an empty field, not left out.
 */
const NEW_MEMBER = { firstName: 'Chidi', lastName: 'Okafor', phoneNumber: '08098765432', email: '' };

/**
 * Starts from Login, where the New User button is. Waiting for the form's heading keeps the caller
 * from filling fields before the screen has changed.
 */
async function openSignup(page: Page) {
  await page.getByRole('button', { name: 'New User' }).click();
  await expect(page.getByText('Signup Form')).toBeVisible();
}

/**
 * Fills the four fields but doesn't send, so that a test can choose between the button and the
 * Enter key.
 */
async function fillSignup(page: Page, form: typeof NEW_MEMBER) {
  await page.getByLabel('First Name*').fill(form.firstName);
  await page.getByLabel('Last Name*').fill(form.lastName);
  await page.getByLabel('Mobile Number*').fill(form.phoneNumber);
  await page.getByLabel('Email (Optional)').fill(form.email);
}

/**
 * Names match by substring unless exact is set, so without it "Submit to Reset" would match as
 * well.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('signup', () => {
  test('a signup shows the service text over Login, and Signup is empty on return', async ({ app, page }) => {
    await app.open();
    // The role lookup folds white space, so "New User" finds the button. The raw text is read
    // separately because it holds two spaces, which the lookup alone would not prove.
    expect(await page.getByRole('button', { name: 'New User' }).textContent()).toBe('New  User');
    await openSignup(page);
    await expect(page.getByText('Velunor Mobile | Signup')).toBeVisible();
    await expect(page.getByLabel('Mobile Number*')).toHaveAttribute('type', 'tel');
    await fillSignup(page, NEW_MEMBER);
    await submit(page).click();

    await expect(dialog(page)).toContainText(
      'Your account has been created and your password has been sent to 08098765432 by SMS.',
    );
    // The Signup screen has already gone back to Login beneath the open dialog.
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    // Needed beside the check for Login's greeting: that text could be visible while the form was
    // still on the screen.
    await expect(page.getByText('Signup Form')).toBeHidden();
    await dialog(page).getByRole('button').click();
    await expect(dialog(page)).toBeHidden();

    // Read after the dialog has appeared, when the request has surely been recorded. Were there
    // none, req would be undefined and the next line would throw.
    const [req] = app.fake.requestsTo(SIGNUP);
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A signup comes from someone with no session, so no authorization header may go with it.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.form).toEqual(NEW_MEMBER);

    await openSignup(page);
    // A successful signup empties the form. Leaving without sending keeps it, as a later test
    // checks, so the two cases must stay apart.
    for (const label of ['First Name*', 'Last Name*', 'Mobile Number*', 'Email (Optional)']) {
      await expect(page.getByLabel(label)).toHaveValue('');
    }
  });

  test('a refused signup shows "Error!!! " and the service text on two lines, keeping the form', async ({
    app,
    page,
  }) => {
    await app.open();
    await openSignup(page);
    // The demo member's number already has an account, which brings the refusal. The e-mail is
    // filled this time so that the test can see an optional value being kept too.
    await fillSignup(page, { ...NEW_MEMBER, phoneNumber: DEMO_MEMBER.phoneNumber, email: 'c@o.ng' });
    await submit(page).click();

    const notice = page.getByRole('alert');
    await expect(notice).toBeVisible();
    // innerText follows the layout, so it splits in two only if the line break is really drawn.
    // The textContent check below sees the raw newline even where the styles would collapse it
    // into a space.
    const text = await notice.evaluate((el) => (el as HTMLElement).innerText);
    expect(text.split('\n')).toEqual([
      'Error!!! ',
      'An account with this mobile number already exists. Please, login instead. ',
    ]);
    expect(await notice.textContent()).toBe(
      'Error!!! \nAn account with this mobile number already exists. Please, login instead. ',
    );
    await expect(page.getByLabel('Mobile Number*')).toHaveValue(DEMO_MEMBER.phoneNumber);
    await expect(page.getByLabel('Email (Optional)')).toHaveValue('c@o.ng');
    await expect(dialog(page)).toBeHidden();
  });

  test('field texts show only after a failed attempt, then follow the typing', async ({ app, page }) => {
    await app.open();
    await openSignup(page);
    // One letter breaks the two-character rule, yet its text must stay hidden because nothing has
    // been submitted so far.
    await page.getByLabel('First Name*').fill('A');
    await expect(page.getByText('First name cannot be less than two characters.')).toBeHidden();

    await submit(page).click();
    await expect(page.getByText('Please, correct the following errors before submission.')).toBeVisible();
    await expect(page.getByText('First name cannot be less than two characters.')).toBeVisible();
    await expect(page.getByText('Surname cannot be empty.')).toBeVisible();
    await expect(page.getByText('Phone number cannot be empty')).toBeVisible();

    // No second submit is needed: after the failed attempt the texts are worked out again as the
    // member types. "123" is long enough for the length rule, so the numbers-only rule is the one
    // that shows.
    await page.getByLabel('First Name*').fill('123');
    await expect(page.getByText('First name cannot numbers only.')).toBeVisible();
    // Digits of another script are not "numbers only".
    await page.getByLabel('Mobile Number*').fill('٠٨٠٩٨٧٦٥٤٣٢');
    await expect(page.getByText('Phone number must be numbers only.')).toBeVisible();
    // The e-mail may be left empty, but once something is typed it is checked: one character is
    // below the minimum of two.
    await page.getByLabel('Email (Optional)').fill('x');
    await expect(page.getByText('Email cannot be less than two characters')).toBeVisible();
    // The failed attempt must be stopped in the app, before the service hears of it.
    expect(app.fake.requestsTo(SIGNUP)).toEqual([]);

    // The forms keep what was typed when the member leaves without sending.
    await page.getByRole('button', { name: 'Back To Login' }).click();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    await openSignup(page);
    await expect(page.getByLabel('First Name*')).toHaveValue('123');
  });

  test('the fields refuse text beyond their limits, typed or pasted', async ({ app, page, context }) => {
    // The page's script writes to the clipboard below, which the browser may refuse without this
    // grant. The paste itself is a real key press.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.open();
    await openSignup(page);
    const first = page.getByLabel('First Name*');
    // Sends one key at a time, as typing does, so the limit is met on the way: of 32 letters the
    // first 30 stay and the last two are refused.
    await first.pressSequentially('A'.repeat(32));
    await expect(first).toHaveValue('A'.repeat(30));

    // A paste arrives in one piece, so it tests the limit differently from typing: 45 letters are
    // cut to 30 instead of being refused as a whole.
    await page.evaluate(() => navigator.clipboard.writeText('B'.repeat(45)));
    const last = page.getByLabel('Last Name*');
    await last.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(last).toHaveValue('B'.repeat(30));

    // Fifteen digits are pasted and the first eleven stay, so the tail "1234" is dropped.
    await page.evaluate(() => navigator.clipboard.writeText('080987654321234'));
    const phone = page.getByLabel('Mobile Number*');
    await phone.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(phone).toHaveValue('08098765432');

    // The e-mail field has no limit of its own: the store's text tells what is wrong.
    const email = page.getByLabel('Email (Optional)');
    await email.fill(`${'e'.repeat(50)}@x.org`);
    await expect(email).toHaveValue(`${'e'.repeat(50)}@x.org`);
    await submit(page).click();
    await expect(page.getByText('email cannot be greater than 50 characters.')).toBeVisible();
  });

  test('while a signup is under way nothing goes back; the watchdog ends it after 15 s', async ({
    app,
    page,
  }) => {
    app.fake.on('POST', SIGNUP, { hang: true });
    // The clock has to be replaced before the app loads, so that the watchdog's timer is set on
    // the clock that the test moves.
    await page.clock.install();
    await app.open();
    await openSignup(page);
    await fillSignup(page, NEW_MEMBER);
    await submit(page).click();
    await expect(page.getByText('Submitting...')).toBeVisible();

    // Two ways of leaving are tried in a row, the Escape key and the browser's Back. The progress
    // text and the form must both outlast them.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByText('Submitting...')).toBeVisible();
    await expect(page.getByText('Signup Form')).toBeVisible();

    // Takes the page's clock to the watchdog's limit without a real wait of 15 seconds.
    await fastForward(page, 15000);
    await expect(
      page.getByText(
        'Sorry, signup request is taking longer than expected. Please, check your network and try again.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Submitting...')).toBeHidden();
    // A timeout counts as a failure, not as a success, so what was typed stays for another try.
    await expect(page.getByLabel('First Name*')).toHaveValue(NEW_MEMBER.firstName);
    // Once the request has ended, the back arrow leaves again.
    await page.getByRole('button', { name: /back/i }).first().click();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('a reset shows the service text over Login, and the form is empty on return', async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(page.getByText('Password Reset Form.')).toBeVisible();
    await expect(page.getByText('Velunor Mobile | Reset Password')).toBeVisible();
    const phone = page.getByLabel('Enter Your Mobile Number');
    await expect(phone).toHaveAttribute('type', 'tel');
    // Twelve digits go in and the field must end up with the demo member's number, so this covers
    // the cut to length as well as the value sent below.
    await phone.fill('080123456789');
    await expect(phone).toHaveValue(DEMO_MEMBER.phoneNumber);
    await page.getByRole('button', { name: 'Submit to Reset' }).click();

    await expect(dialog(page)).toContainText(`A new password has been sent to ${DEMO_MEMBER.phoneNumber}`);
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    await dialog(page).getByRole('button').click();

    const [req] = app.fake.requestsTo(RESET);
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.authorization).toBeUndefined();
    // Compares the raw body, which also proves that the phone number is the sole field sent.
    expect(req.body).toBe(`phoneNumber=${DEMO_MEMBER.phoneNumber}`);

    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(page.getByLabel('Enter Your Mobile Number')).toHaveValue('');
  });

  test('while a reset is under way neither the back key nor Back leaves the overlay', async ({
    app,
    page,
  }) => {
    // Same arrangement as in the signup watchdog test: a reply that hangs and a clock installed
    // before the app opens.
    app.fake.on('POST', RESET, { hang: true });
    await page.clock.install();
    await app.open();
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByLabel('Enter Your Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await page.getByRole('button', { name: 'Submit to Reset' }).click();
    await expect(page.getByText('Submitting...')).toBeVisible();
    await settled(page, page.getByText('Submitting...'));

    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByText('Submitting...')).toBeVisible();
    await expect(page.getByText('Password Reset Form.')).toBeVisible();
    // Ends the pending request through its time limit. The number must still be in the field
    // afterwards, since the reset did not succeed.
    await fastForward(page, 15000);
    await expect(page.getByText('Submitting...')).toBeHidden();
    await expect(page.getByLabel('Enter Your Mobile Number')).toHaveValue(DEMO_MEMBER.phoneNumber);
  });

  test('an invalid number sends nothing; a refused one shows the service text', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const phone = page.getByLabel('Enter Your Mobile Number');
    // With its two spaces this is eleven characters long, so the length is right and the text
    // about digits is what must show.
    await phone.fill('0809 876 54');
    await page.getByRole('button', { name: 'Submit to Reset' }).click();
    await expect(page.getByText('Please, correct the following errors before submission.')).toBeVisible();
    await expect(page.getByText('Phone number must be numbers only.')).toBeVisible();
    expect(app.fake.requestsTo(RESET)).toEqual([]);

    await phone.fill('08098765432');
    // Checked before the second submit: typing a valid number is enough to clear the field's text.
    await expect(page.getByText('Phone number must be numbers only.')).toBeHidden();
    await page.getByRole('button', { name: 'Submit to Reset' }).click();
    // This number passes the app's own checks, so the refusal comes from the service. The summary
    // about errors in the form must then be gone, as the form itself is valid.
    await expect(page.getByText('No account is registered with this mobile number.')).toBeVisible();
    await expect(page.getByText('Please, correct the following errors before submission.')).toBeHidden();
    await expect(phone).toHaveValue('08098765432');
  });
});

test.describe('Enter in a form', () => {
  test('Enter in the password field logs in', async ({ app, page }) => {
    await app.open();
    await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await page.getByLabel('Enter Password').fill(DEMO_MEMBER.password);
    await page.getByLabel('Enter Password').press('Enter');
    // Waits until Login has gone before the requests are counted; counting straight after the key
    // press could come too early.
    await expect(page.getByText('Welcome! Please Login!')).toBeHidden();
    // Exactly one: a key press handled by both the field and the form would send the login twice.
    expect(app.fake.requestsTo('api/v1/account/login')).toHaveLength(1);
  });

  test('Enter in the last field of signup and reset sends the form, as the main button does', async ({
    app,
    page,
  }) => {
    await app.open();
    await openSignup(page);
    await fillSignup(page, NEW_MEMBER);
    // The e-mail is empty here, so Enter must send the form from an optional field with nothing in
    // it.
    await page.getByLabel('Email (Optional)').press('Enter');
    await expect(dialog(page)).toContainText('Your account has been created');
    await dialog(page).getByRole('button').click();

    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByLabel('Enter Your Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await page.getByLabel('Enter Your Mobile Number').press('Enter');
    await expect(dialog(page)).toContainText('A new password has been sent');
    expect(app.fake.requestsTo(SIGNUP)).toHaveLength(1);
    expect(app.fake.requestsTo(RESET)).toHaveLength(1);
  });
});

test.describe('back at Login after a success elsewhere', () => {
  // Makes two tests, one for each way of leaving Login and coming back with a success. Both start
  // from the same failed login.
  for (const form of ['signup', 'reset'] as const) {
    test(`a failed login, then a ${form}, comes back to a clean Login`, async ({ app, page }) => {
      await app.open();
      // Four digits break the eleven-digit rule and the password is left empty, so Login has an
      // alert and field texts to clear later.
      await page.getByLabel('Enter Mobile Number').fill('0801');
      // Exact, because a substring match would also accept a name such as "Back To Login".
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(page.getByText('Phone number must be 11 digits only')).toBeVisible();

      if (form === 'signup') {
        await openSignup(page);
        await fillSignup(page, NEW_MEMBER);
        await submit(page).click();
      } else {
        await page.getByRole('button', { name: 'Forgot Password' }).click();
        await page.getByLabel('Enter Your Mobile Number').fill(DEMO_MEMBER.phoneNumber);
        await page.getByRole('button', { name: 'Submit to Reset' }).click();
      }
      await dialog(page).getByRole('button').click();
      await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
      // The alert role does not cover alertdialog, so this looks at Login's own error notice and
      // not at the success dialog that was just closed.
      await expect(page.getByRole('alert')).toBeHidden();
      await expect(page.getByText('Phone number must be 11 digits only')).toBeHidden();
      await expect(page.getByText('Password cannot be empty.')).toBeHidden();
    });
  }
});

test.describe('addresses of the signed-out screens', () => {
  test('each screen has its address and title; the back link, the browser back and forward agree', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page).toHaveTitle('Velunor Mobile | Login');
    await openSignup(page);
    // The screen's path is appended directly, so the fake's url has to end with a slash. That bare
    // url is also Login's address.
    await expect(page).toHaveURL(`${app.fake.url}signup`);
    await expect(page).toHaveTitle('Velunor Mobile | Signup');
    await page.getByLabel('First Name*').fill(NEW_MEMBER.firstName);

    await page.goBack();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    await expect(page).toHaveURL(app.fake.url);
    await expect(page).toHaveTitle('Velunor Mobile | Login');
    await page.goForward();
    await expect(page.getByText('Signup Form')).toBeVisible();
    await expect(page).toHaveTitle('Velunor Mobile | Signup');

    // The link is named after the title of the screen it leads to, followed by "back". It must end
    // at the same address as the browser's Back did above.
    await page.getByRole('link', { name: 'Velunor Mobile | Login, back' }).click();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    await expect(page).toHaveURL(app.fake.url);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(page).toHaveURL(`${app.fake.url}reset-password`);
    await expect(page).toHaveTitle('Velunor Mobile | Reset Password');
  });

  // Pairs an address with a text of the screen it must open. The last one matches no screen and
  // falls back to Login.
  for (const [address, heading] of [
    ['reset-password', 'Password Reset Form.'],
    ['signup', 'Signup Form'],
    ['no-such-page', 'Welcome! Please Login!'],
  ]) {
    test(`the address /${address} opens its screen, with Login beneath`, async ({ app, page }) => {
      // Loads the address directly, with no visit to Login first. The back link must therefore
      // work without an earlier screen in the history.
      await page.goto(`${app.fake.url}${address}`);
      await expect(page.getByText(heading)).toBeVisible();
      // An unknown address is replaced by Login's own. There is no back link to follow from there,
      // so the test ends here.
      if (address === 'no-such-page') {
        await expect(page).toHaveURL(app.fake.url);
        return;
      }
      await page.getByRole('link', { name: 'Velunor Mobile | Login, back' }).click();
      await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
      await expect(page).toHaveURL(app.fake.url);
      await expect(page).toHaveTitle('Velunor Mobile | Login');
    });
  }
});
