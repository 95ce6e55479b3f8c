/*
 * Runs the account page behind the real sign-in gate, with a fake service and in-memory storage.
 * Each test first opens the page from a stored record, then presses its buttons. Dialogs are
 * mocked, so a test reads the buttons handed to the alert and calls their handlers itself. What
 * follows is checked in three places: the screen, the stored data and the requests the fake
 * received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupHarness } from '../../../testkit/storeHarness';
import { loadSignedInSideFirst, renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { SignInGate } from '../../app/SignInGate';
import { showAlert } from '../../platform/alert';

loadSignedInSideFirst();

// Jest hoists this above the imports, so the screen gets the mock too. No dialog is drawn; its
// texts and buttons exist only as recorded call arguments.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alertMock = jest.mocked(showAlert);

const harness = setupHarness();
/**
 * The phone number and key become the login that the deletion request carries. There is no e-mail
 * address, which the first test relies on.
 */
const record = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };

async function openAccount() {
  const { fake, storage, services } = harness();
  fake.on('POST', 'api/v1/account/confirm', { status: 500, body: {} });
  // The record has to be stored before the gate starts, because the gate is what leads to the
  // signed-in side.
  storage.data.set('userInfo', JSON.stringify(record));
  const root = new RootStore(services);
  void root.gate.start();
  renderWithStores(<SignInGate />, { rootStore: root });
  fireEvent.press(await screen.findByText('Account Details', { exact: true }));
  await screen.findByText('Personal Information');
}

// Drops the calls recorded by the previous test, so that the first call and the call count below
// belong to the current one.
beforeEach(() => alertMock.mockReset());

it('shows the stored record, with no "undefined" for its missing e-mail address', async () => {
  await openAccount();
  expect(await screen.findByText('Ada Obi')).toBeTruthy();
  expect(screen.getByText('08012345678')).toBeTruthy();
  expect(screen.queryByText(/undefined/)).toBeNull();
});

it('logs out only on "Yes", through the wait screen until the storage is clear', async () => {
  await openAccount();
  const { storage } = harness();
  // Assigned only once the logout calls the replaced clear. Until the test runs it, the clear
  // stays pending, which holds the wait screen in place long enough to be checked.
  let finishClear!: () => void;
  storage.clear = () =>
    new Promise<void>((resolve) => {
      finishClear = () => {
        storage.data.clear();
        resolve();
      };
    });

  fireEvent.press(screen.getByText('Logout'));
  expect(alertMock).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alertMock.mock.calls[0];
  expect([title, message, options]).toEqual([
    'Confirm Logout',
    'Are you sure you want to logout?',
    { cancelable: false },
  ]);
  // The order matters to the presses below: index 0 declines and index 1 acts.
  expect(buttons?.map((b) => b.text)).toEqual(['Not Yet', 'Yes']);

  act(() => buttons![0].onPress?.());
  expect(screen.getByText('Personal Information')).toBeTruthy();

  act(() => buttons![1].onPress!());
  expect(await screen.findByText('Please Wait...')).toBeTruthy();
  // While the clear is pending the Login screen must not show yet.
  expect(screen.queryByText('Welcome! Please Login!')).toBeNull();
  await act(async () => finishClear());
  expect(await screen.findByText('Welcome! Please Login!')).toBeTruthy();
});

describe('deleting the account', () => {
  const DELETE = 'api/v1/account/delete';

  async function confirmDeletion() {
    fireEvent.press(screen.getByText('Delete Account'));
    // The latest call is taken, since the alert may be called again after the deletion.
    const [title, message, buttons] = alertMock.mock.calls.at(-1)!;
    expect(title).toBe('Delete Account');
    expect(message).toMatch(/name, phone number, e-mail address and password/);
    expect(message).toMatch(/Petitions/);
    expect(buttons?.map((b) => b.text)).toEqual(['Not Yet', 'Delete']);
    await act(async () => buttons![1].onPress!());
  }

  it('sends the member login, then signs out with the storage cleared and says so', async () => {
    await openAccount();
    const { fake, storage } = harness();
    fake.on('POST', DELETE, { body: { msg: 'Your account has been deleted.' } });
    await confirmDeletion();
    expect(await screen.findByText('Welcome! Please Login!')).toBeTruthy();
    const [request] = fake.requestsTo(DELETE);
    expect(request.method).toBe('POST');
    // Basic credentials are the base64 form of the phone number and the key joined by a colon,
    // here 08012345678:k-1.
    expect(request.headers.authorization).toBe(`Basic ${btoa('08012345678:k-1')}`);
    expect(storage.data.size).toBe(0);
    // The message is the reply's own msg text. The slice leaves the buttons out of the comparison.
    expect(alertMock.mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'Account Deleted',
      'Your account has been deleted.',
    ]);
  });

  // Each row holds a name, the fake's reply and the text expected on the page. The 404 shows the
  // service's own words, while the 500 must show a general text in place of "Internal".
  it.each([
    [
      'the service text of a 404',
      { status: 404, body: { err: 'Your login is not valid.' } },
      'Your login is not valid.',
    ],
    ['a server error', { status: 500, body: { err: 'Internal' } }, /could not be deleted at this moment/],
    ['a lost connection', { reset: true }, /could not be deleted. Please, check your network/],
  ])('a failure (%s) leaves the member signed in with a clear text', async (_name, reply, text) => {
    await openAccount();
    const { fake, storage } = harness();
    fake.on('POST', DELETE, reply);
    await confirmDeletion();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    // A failed deletion must leave the stored record as it was, key included.
    expect(JSON.parse(storage.data.get('userInfo')!)).toEqual(record);
  });

  it('"Not Yet" sends nothing', async () => {
    await openAccount();
    fireEvent.press(screen.getByText('Delete Account'));
    // Element 2 of the call is the button list and its first button declines. The optional call
    // allows for a button without a handler.
    act(() => alertMock.mock.calls.at(-1)![2]![0].onPress?.());
    expect(harness().fake.requestsTo(DELETE)).toHaveLength(0);
  });
});
