/*
 * Checks the web version of the signed-out stack against the real document and browser history.
 * The first cases test how a path maps to a list of screens; the others click through the rendered
 * page and compare address and title after each move.
 */
import { act } from 'react';

import { MemoryStorage } from '../../../testkit/memoryStorage';
import { byRole, click, renderWeb } from '../../../testkit/renderWeb';
import { RootStore } from '../../app/RootStore';
import { RootStoreProvider } from '../../app/StoreContext';
import { createOfflineCache } from '../../core/cache';
import { PaletteProvider } from '../../core/ui/palette';
import { Api } from '../../core/request';
import { AuthStack } from './AuthStack';
import { stackAt } from './authNavigation.web';

/**
 * The address is set before rendering because the stack opens from it. Replacing the entry, not
 * pushing one, adds no step to the history between tests.
 */
function renderStack(path: string) {
  window.history.replaceState(null, '', path);
  const storage = new MemoryStorage();
  const root = new RootStore({
    api: new Api('http://127.0.0.1:9/'),
    storage,
    cache: createOfflineCache(storage),
  });
  return renderWeb(
    <PaletteProvider>
      <RootStoreProvider rootStore={root}>
        <AuthStack />
      </RootStoreProvider>
    </PaletteProvider>,
  );
}

/** The browser's back: the history moves, then tells the page. */
async function browserBack() {
  // Going back is asynchronous, so the listener is added before the move and awaited inside act,
  // which lets the resulting redraw finish before the checks.
  await act(async () => {
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await moved;
  });
}

describe('the web sign-out stack', () => {
  it.each([
    ['/', ['Login']],
    ['/signup', ['Login', 'Signup']],
    ['/reset-password/', ['Login', 'ResetPassword']],
    ['/news', ['Login']],
  ])('opens %s as %j', (path, stack) => {
    // A trailing slash is accepted, and a path that belongs to no signed-out screen opens Login
    // alone.
    expect(stackAt(path)).toEqual(stack);
  });

  it('pushes Signup over Login with its own address and title, and comes back by the back link or the browser', async () => {
    const page = renderStack('/');
    expect(document.title).toBe('Velunor Mobile | Login');
    click(byRole(page, 'button', 'New  User'));
    expect(window.location.pathname).toBe('/signup');
    expect(document.title).toBe('Velunor Mobile | Signup');

    await browserBack();
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Velunor Mobile | Login');

    click(byRole(page, 'button', 'New  User'));
    // Signup was pushed from Login here, so the link steps back through the history and the test
    // has to wait for popstate.
    await act(async () => {
      const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      click(byRole(page, 'link', 'Velunor Mobile | Login, back'));
      await moved;
    });
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Velunor Mobile | Login');
  });

  it('opens a reloaded Signup address above Login, and its back link rewrites the address to Login', () => {
    // Opened directly, Signup has no Login entry of this page beneath it. The address is expected
    // to change at once, with no popstate to wait for.
    const page = renderStack('/signup');
    expect(document.title).toBe('Velunor Mobile | Signup');
    click(byRole(page, 'link', 'Velunor Mobile | Login, back'));
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Velunor Mobile | Login');
  });
});
