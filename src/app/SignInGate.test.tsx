import { screen, waitFor } from '@testing-library/react-native';

import { MemoryStorage } from '../../testkit/memoryStorage';
import { renderWithStores } from '../../testkit/renderWithStores';
import { createOfflineCache } from '../core/cache';
import { Api, type Transport } from '../core/request';
import { hideSplash } from '../platform/splash';
import { RootStore } from './RootStore';
import { SignInGate } from './SignInGate';

jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), holdSplash: jest.fn() }));

const record = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada' };

/** A storage whose reads wait until the test lets them through. */
class GatedStorage extends MemoryStorage {
  private release!: () => void;
  private gate = new Promise<void>((resolve) => (this.release = resolve));
  open() {
    this.release();
  }
  async getItem(key: string) {
    await this.gate;
    return super.getItem(key);
  }
}

function renderGate(storage: MemoryStorage, transport: Transport = () => new Promise(() => undefined)) {
  const root = new RootStore({
    api: new Api('http://127.0.0.1:9/', transport),
    storage,
    cache: createOfflineCache(storage),
  });
  return renderWithStores(<SignInGate />, { rootStore: root });
}

describe('sign-in gate', () => {
  beforeEach(() => jest.mocked(hideSplash).mockClear());

  it('keeps the splash screen over the wait screen until the stored record has been read', async () => {
    const storage = new GatedStorage();
    renderGate(storage);
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hideSplash).not.toHaveBeenCalled();
    storage.open();
    await waitFor(() => expect(hideSplash).toHaveBeenCalled());
    expect(await screen.findByText('Welcome! Please Login!')).toBeTruthy();
  });

  it('shows the drawer for a stored record before the re-validation answers', async () => {
    const storage = new MemoryStorage({ userInfo: JSON.stringify(record) });
    const sent: string[] = [];
    renderGate(storage, (url) => {
      sent.push(url);
      return new Promise(() => undefined);
    });
    expect(await screen.findByText('Velunor Ministry Tarvik (V.M.T)', {}, { timeout: 3000 })).toBeTruthy();
    expect(hideSplash).toHaveBeenCalled();
    expect(sent[0]).toBe('http://127.0.0.1:9/api/v1/account/confirm');
  });

  it.each([
    ['text that is not JSON', '{"authKey":'],
    ['a list', '[1]'],
  ])('sends the member to Login for %s', async (_name, stored) => {
    renderGate(new MemoryStorage({ userInfo: stored }));
    expect(await screen.findByText('Welcome! Please Login!')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalled();
  });

  it('stays on the wait screen for a record with an empty key', async () => {
    renderGate(new MemoryStorage({ userInfo: JSON.stringify({ ...record, authKey: '' }) }));
    await waitFor(() => expect(hideSplash).toHaveBeenCalled());
    expect(screen.getByText('Please Wait...')).toBeTruthy();
  });
});
