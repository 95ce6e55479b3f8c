/*
 * Renders the real drawer for a signed-in user and moves to a nested screen through the `navigate`
 * that the mocked panel captured. Each render of that panel rewrites `mockSeen`, so the final
 * check reads the swipe option of the drawer section then in focus.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, screen } from '@testing-library/react-native';

import { renderWithStores } from '../../testkit/renderWithStores';
import { fakeWatchdogTimers, setupHarness } from '../../testkit/storeHarness';
import { drawerSections } from '../app/drawerSections';
import { RootStore } from '../app/RootStore';
import { MainDrawer } from './MainDrawer';

/** The panel records whether a swipe may open the drawer on the screen shown, and hands out navigation. */
const mockSeen: { swipe?: boolean; navigate?: (route: string, params?: object) => void } = {};
jest.mock('./DrawerPanel', () => ({
  DrawerPanel({ state, descriptors, navigation }: DrawerContentComponentProps) {
    // `state.index` picks the focused section, and its descriptor holds the merged options.
    // `undefined` means that nothing has set the option for that section, as with `ArticleDetails`
    // under `Home`.
    mockSeen.swipe = descriptors[state.routes[state.index].key].options.swipeEnabled;
    mockSeen.navigate = navigation.navigate as never;
    // Jest hoists this factory above the imports, so it fetches `Text` itself instead of using an
    // imported one.
    const { Text: PanelText } = jest.requireActual('react-native');
    return <PanelText>panel</PanelText>;
  },
}));

const harness = setupHarness();
beforeEach(() => fakeWatchdogTimers());
const user = { phoneNumber: '08012345678', authKey: 'k-1' };

// Inner screens keep the drawer shut; a section's first screen and an article leave it as it is.
it.each([
  ['Petition', { screen: 'PetitionForm' }, false],
  ['Petition', { screen: 'LocalTermsPage' }, false],
  ['Youtube', { screen: 'MediaDetails', params: { mediaPost: {} } }, false],
  [
    'PictureGalleryTabs',
    { screen: 'LomiraProductsStack', params: { screen: 'LomiraProductDetails', params: { product: {} } } },
    false,
  ],
  ['Home', { screen: 'ReadingsStack', params: { screen: 'ReadingDetails', params: { reading: {} } } }, false],
  ['Home', { screen: 'Home', params: { screen: 'ArticleDetails', params: { article: {} } } }, undefined],
  ['Petition', { screen: 'Petition' }, undefined],
  ['Account', undefined, undefined],
])('%s %j: the drawer swipe is %s', async (route, params, swipe) => {
  const root = new RootStore(harness().services);
  root.LoginStore.setUserInfo(user);
  renderWithStores(<MainDrawer sections={drawerSections} />, { rootStore: root });
  // `mockSeen` outlives each case, so the new panel must have rendered before `navigate` is taken
  // from it.
  await screen.findAllByText('panel');
  await act(async () => mockSeen.navigate!(route as never, params as never));
  // Gives updates still pending after the navigation another turn before the option is read.
  await act(async () => undefined);
  expect(mockSeen.swipe).toBe(swipe);
});
