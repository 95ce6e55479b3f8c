/*
 * Drives the Give section through the whole app, from a stored sign-in to the result of a
 * checkout. The server's replies and the phone's browser are faked, while the stores and screens
 * are real. Each test sets how the browser comes back, opens the form through openGive, and then
 * checks the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadSignedInSideFirst, renderWithStores } from '../../../testkit/renderWithStores';
import { setupHarness, until } from '../../../testkit/storeHarness';
import { RootStore } from '../../app/RootStore';
import { SignInGate } from '../../app/SignInGate';
import type { CheckoutReturn } from '../../platform/browser';

loadSignedInSideFirst();

// The phone's browser session, as it comes back: to the app's thanks address, or closed.
const mockShown: string[] = [];
let mockComesBack: CheckoutReturn = 'thanks';
// Jest lifts this call above the imports and lets the factory use outer variables just when their
// names start with "mock". They are read when show runs, by which time they have been set.
jest.mock('../../platform/browser', () => ({
  browser: {
    platformName: 'ios',
    startCheckout: () => ({
      show: async (url: string) => {
        mockShown.push(url);
        return mockComesBack;
      },
      cancel: () => undefined,
    }),
    openPage: async () => undefined,
  },
}));

const harness = setupHarness();
const record = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };
/**
 * Amounts are in the currency's smallest unit: with 2 fraction digits, 500_000 is ₦5,000.00 and
 * the minimum of 10000 is ₦100.00.
 */
const offer = {
  offered: true,
  currency: 'ngn',
  fractionDigits: 2,
  minAmount: 10000,
  maxAmount: 10_000_000,
  presets: [500_000, 1_000_000],
  funds: [{ id: 3, name: 'Building fund', description: 'The new hall' }],
};

async function openGive() {
  const { fake, storage, services } = harness();
  // The confirmation fails on purpose, and the stored record must still be enough to reach the
  // form.
  fake.on('POST', 'api/v1/account/confirm', { status: 500, body: {} });
  fake.on('GET', 'api/v1/giving/options', { status: 200, body: { msg: offer } });
  fake.on('POST', 'api/v1/giving/checkout', {
    status: 200,
    body: { msg: { url: 'https://checkout.stripe.com/c/pay/cs_1' } },
  });
  // The record is stored before the root store is built and the gate started, so it is there from
  // the start.
  storage.data.set('userInfo', JSON.stringify(record));
  const root = new RootStore(services);
  void root.gate.start();
  renderWithStores(<SignInGate />, { rootStore: root });
  fireEvent.press(await screen.findByText('Give', { exact: true }));
  await screen.findByText('Building fund');
  return root;
}

beforeEach(() => {
  // Emptied in place, since the mock writes to this same array.
  mockShown.length = 0;
  mockComesBack = 'thanks';
});

it("gives in naira from a preset, and the phone's return to the app shows the thank-you screen", async () => {
  await openGive();
  fireEvent.press(screen.getByLabelText('₦5,000.00'));
  expect(screen.getByLabelText('Amount (NGN)').props.value).toBe('5000');
  fireEvent.press(screen.getByText('Give ₦5,000.00'));
  expect(await screen.findByText('Thank you for your gift')).toBeTruthy();
  expect(mockShown).toEqual(['https://checkout.stripe.com/c/pay/cs_1']);
  const [req] = harness().fake.requests.filter((r) => r.path === 'api/v1/giving/checkout');
  // The field shows 5000 but the request carries 500000, the smallest unit, as text.
  expect(req.form).toEqual({ fund: '3', amount: '500000', frequency: 'once', platform: 'ios' });
});

it('stays on the form with a note when the payment page is closed', async () => {
  // Set before the button is pressed, because the mock reads it when the page is shown.
  mockComesBack = 'closed';
  const root = await openGive();
  fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), '250');
  fireEvent.press(screen.getByText('Give ₦250.00'));
  await until(() => root.GivingStore.lastReturn === 'closed');
  expect(await screen.findByText(/^The payment page was closed\./)).toBeTruthy();
  // Checked after the note has appeared; any earlier, the absence would prove nothing.
  expect(screen.queryByText('Thank you for your gift')).toBeNull();
});
