/** The demo service's answers to the two forms used before logging in: signup and password reset. */
import type { FakeService, ReceivedRequest } from '../fakeService';

const SIGNUP = 'api/v1/account/signup';
const PASSWORD_RESET = 'api/v1/account/password-reset';

const isPhoneNumber = (value: string | undefined) => /^[0-9]{11}$/.test(value ?? '');

/**
 * `memberPhone` is the demo member's number: signing up with it is refused as taken, and a reset
 * is accepted only for it and for the numbers signed up during this run.
 */
export function scriptAccountForms(fake: FakeService, memberPhone: string) {
  const registered = new Set([memberPhone]);

  fake.on('POST', SIGNUP, ({ form }: ReceivedRequest) => {
    if (!isPhoneNumber(form.phoneNumber) || !form.firstName?.trim() || !form.lastName?.trim()) {
      return { status: 404, body: { err: 'Please, fill in your names and an 11-digit mobile number.' } };
    }
    if (registered.has(form.phoneNumber)) {
      return {
        status: 404,
        body: { err: 'An account with this mobile number already exists. Please, login instead.' },
      };
    }
    registered.add(form.phoneNumber);
    return {
      status: 200,
      body: {
        msg: `Welcome, ${form.firstName.trim()}! Your account has been created and your password has been sent to ${form.phoneNumber} by SMS.`,
      },
    };
  });

  fake.on('POST', PASSWORD_RESET, ({ form }: ReceivedRequest) => {
    if (!registered.has(form.phoneNumber)) {
      return { status: 404, body: { err: 'No account is registered with this mobile number.' } };
    }
    return {
      status: 200,
      body: { msg: `A new password has been sent to ${form.phoneNumber} by SMS.` },
    };
  });
}
