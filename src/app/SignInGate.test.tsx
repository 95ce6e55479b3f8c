/*
 * Runs the sign-in gate over a real root store, with an in-memory storage and a transport written
 * by the test in place of the network. Each test chooses what is stored, lets `renderGate` start
 * the gate and draw it, then judges by the text on screen, the mocked `hideSplash` and, in some,
 * the addresses requested. The gate's state is not set directly: it follows from the stored
 * record, the replies and the `held` switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { MemoryStorage } from '../../testkit/memoryStorage';
import { loadSignedInSideFirst, renderWithStores } from '../../testkit/renderWithStores';
import { createOfflineCache } from '../core/cache';
import { Api, type Transport } from '../core/request';
import { hideSplash } from '../platform/splash';
import { RootStore } from './RootStore';
import { SignInGate } from './SignInGate';

loadSignedInSideFirst();

jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), holdSplash: jest.fn() }));

// The signed-in side's code as a slow web fetch would leave it: not there while `held` is true.
const mockLoad = { held: observable.box(false) };
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name begins with `mock`, so `mockLoad` must keep that prefix.
jest.mock('./signedInSideCode', () => {
  const actual = jest.requireActual('./signedInSideCode');
  // The box is read inside the call so that MobX tracks it: flipping `held` reruns the gate's
  // reaction on `signedInSide()`.
  return { ...actual, signedInSide: () => (mockLoad.held.get() ? undefined : actual.signedInSide()) };
});

const record = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada' };

/** A storage whose reads wait until the test lets them through. */
class GatedStorage extends MemoryStorage {
  private release!: () => void;
  /**
   * The promise's executor runs at once, so `release` is set when construction ends; after `open`
   * the gate stays open for later reads too.
   */
  private gate = new Promise<void>((resolve) => (this.release = resolve));
  open() {
    this.release();
  }
  async getItem(key: string) {
    await this.gate;
    return super.getItem(key);
  }
}

/**
 * The default transport never settles, so the re-validation cannot move the gate and the stored
 * record alone decides the screen.
 */
function renderGate(storage: MemoryStorage, transport: Transport = () => new Promise(() => undefined)) {
  const root = new RootStore({
    api: new Api('http://127.0.0.1:9/', transport),
    storage,
    cache: createOfflineCache(storage),
  });
  void root.gate.start();
  return renderWithStores(<SignInGate />, { rootStore: root });
}

describe('sign-in gate', () => {
  beforeEach(() => jest.mocked(hideSplash).mockClear());

  it('keeps the splash screen over the wait screen until the stored record has been read', async () => {
    const storage = new GatedStorage();
    renderGate(storage);
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    // Checking at once would pass even if the splash were hidden a moment too early; the pause
    // gives such a call time to happen.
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

  // A record with an empty key counts as `logout`, which leaves `starting` as it is; `recordRead`
  // then moves it to `waiting`, so the splash goes but the wait screen stays.
  it('stays on the wait screen for a record with an empty key', async () => {
    renderGate(new MemoryStorage({ userInfo: JSON.stringify({ ...record, authKey: '' }) }));
    await waitFor(() => expect(hideSplash).toHaveBeenCalled());
    expect(screen.getByText('Please Wait...')).toBeTruthy();
  });

  it('keeps Login up, with no wait screen, while a sign-in waits for the signed-in side; then builds the drawer once', async () => {
    // Held before the gate starts, so its first check finds no code and the sign-in below has to
    // pass through `signingIn`.
    runInAction(() => mockLoad.held.set(true));
    const sent: string[] = [];
    const reply = (status: number, body: unknown) =>
      Promise.resolve({ status, text: async () => JSON.stringify(body) });
    const root = renderGate(new MemoryStorage(), (url) => {
      sent.push(url);
      if (url.endsWith('account/login')) return reply(200, { msg: record });
      return new Promise(() => undefined);
    });
    await screen.findByText('Welcome! Please Login!');
    fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), record.phoneNumber);
    fireEvent.changeText(screen.getByLabelText('Enter Password'), '1234');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(root.LoginStore.loginRequired).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('Welcome! Please Login!')).toBeTruthy();
    expect(screen.queryByText('Please Wait...')).toBeNull();

    act(() => runInAction(() => mockLoad.held.set(false)));
    expect(await screen.findByText('Velunor Ministry Tarvik (V.M.T)', {}, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(sent.filter((url) => url.endsWith('info/latest-news'))).toHaveLength(1));
    // `waitFor` returns as soon as the count is 1; a second request from a drawer built twice
    // would come later, so the count is taken again after a pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent.filter((url) => url.endsWith('info/latest-news'))).toHaveLength(1);
  });
});
