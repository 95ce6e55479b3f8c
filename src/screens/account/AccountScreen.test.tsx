import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupHarness } from '../../../testkit/storeHarness';
import { renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { SignInGate } from '../../app/SignInGate';
import { showAlert } from '../../platform/alert';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alertMock = jest.mocked(showAlert);

const harness = setupHarness();
const record = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };

async function openAccount() {
  const { fake, storage, services } = harness();
  fake.on('POST', 'api/v1/account/confirm', { status: 500, body: {} });
  storage.data.set('userInfo', JSON.stringify(record));
  renderWithStores(<SignInGate />, { rootStore: new RootStore(services) });
  fireEvent.press(await screen.findByText('Account Details', { exact: true }));
  await screen.findByText('Personal Information');
}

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
  expect(buttons?.map((b) => b.text)).toEqual(['Not Yet', 'Yes']);

  act(() => buttons![0].onPress?.());
  expect(screen.getByText('Personal Information')).toBeTruthy();

  act(() => buttons![1].onPress!());
  expect(await screen.findByText('Please Wait...')).toBeTruthy();
  expect(screen.queryByText('Welcome! Please Login!')).toBeNull();
  await act(async () => finishClear());
  expect(await screen.findByText('Welcome! Please Login!')).toBeTruthy();
});
