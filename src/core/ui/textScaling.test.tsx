/*
 * Renders the app's forms, cards and submitting box, then walks the host texts and text inputs for
 * props that would stop them growing with the phone's text size or wrapping. Each row of the table
 * gives the element to draw and a `ready` step that brings it to the state worth checking, such as
 * form errors or a filled store. The faults found are compared with an empty list, so a failure
 * names the texts. The last test feeds the same check bad texts, to prove that it can fail.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithStores } from '../../../testkit/renderWithStores';
import { setupHarness, until } from '../../../testkit/storeHarness';
import { RootStore } from '../../app/RootStore';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
import { SignupScreen } from '../../screens/account/SignupScreen';
import { AdvertCard } from '../../screens/adverts/AdvertCard';
import { ArticleCard } from '../../screens/news/ArticleCard';
import { PetitionFormScreen } from '../../screens/petition/PetitionFormScreen';
import { LomiraProductsStack } from '../../screens/products/LomiraProductsStack';
import { VideoRow } from '../../screens/videos/VideoRow';
import { SubmittingOverlay } from './SubmittingOverlay';

const harness = setupHarness();
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
/**
 * Well over the 20 characters up to which the check tolerates a single line, so a card that cuts
 * its title is reported.
 */
const LONG = 'Sunday, 20 December 2026: Strength for the journey of the whole parish family';

function signedInRoot() {
  const root = new RootStore(harness().services);
  root.LoginStore.setUserInfo(user);
  harness().fake.on('POST', 'api/v1/account/confirm', { status: 200, body: { msg: user } });
  return root;
}

const Stack = createNativeStackNavigator();
/** A screen as its stack shows it, with a real navigation prop. */
const inStack = (component: ComponentType<never>) => (
  <Stack.Navigator>
    <Stack.Screen name="Shown" component={component as ComponentType<object>} />
  </Stack.Navigator>
);

/**
 * `ui` is a function so that the element is made inside its test, not while the table is built;
 * `ready` runs after the render.
 */
type Case = [name: string, ui: () => ReactElement, ready: (root: RootStore) => Promise<void>];
const shown = async () => undefined;

const CASES: Case[] = [
  ['Login', () => inStack(LoginScreen), shown],
  [
    'Login with errors',
    () => inStack(LoginScreen),
    async () => {
      // Submitting the empty form brings up the error texts; waiting for one of them makes sure
      // they are on screen when the check runs.
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(await screen.findByText('Phone number cannot be empty')).toBeTruthy();
    },
  ],
  ['Signup', () => inStack(SignupScreen), shown],
  ['Reset password', () => inStack(ResetPasswordScreen), shown],
  ['Petition form', () => inStack(PetitionFormScreen), shown],
  [
    'news row',
    () => (
      <ArticleCard
        article={{ id: '1', title: LONG, category: 'Parish News', date: '20 December 2026', image: '' }}
        onPress={() => undefined}
      />
    ),
    shown,
  ],
  [
    'video card',
    () => (
      <VideoRow
        index={1}
        post={{ snippet: { title: LONG, resourceId: { videoId: 'v' }, thumbnails: {} } }}
        onOpen={() => undefined}
      />
    ),
    shown,
  ],
  [
    'advert card',
    () => <AdvertCard />,
    async (root) => {
      // The advert request is answered with 404 in these tests, so the store is filled by hand;
      // `act` flushes the redraw before the texts are read.
      act(() => {
        root.AdStore.ads = [{ title: LONG, imageUrl: '', description: LONG, address: 'Market Road' }];
      });
    },
  ],
  [
    'product card',
    () => <LomiraProductsStack />,
    async (root) => {
      // Two waits: for the store to hold the one product of the faked reply, then for its name to
      // be drawn. Checking sooner would miss the very text this row is about.
      await act(() => until(() => root.LomiraStore.productsList.length === 1));
      expect(await screen.findByText(LONG)).toBeTruthy();
    },
  ],
  ['submitting box', () => <SubmittingOverlay showLoading />, shown],
];

/** Every text and text field drawn, with what keeps it from growing or wrapping. */
function textFaults(): string[] {
  // Matching the type as a string picks host nodes, whose props are the final ones after the
  // components above have applied theirs.
  const hosts = screen.UNSAFE_root.findAll((node: ReactTestInstance) =>
    ['Text', 'TextInput'].includes(String(node.type)),
  );
  // A screen without texts would have no faults and pass unnoticed.
  expect(hosts.length).toBeGreaterThan(0);
  const faults: string[] = [];
  for (const node of hosts) {
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines, style } = node.props;
    const flat = StyleSheet.flatten(style) ?? {};
    // Only direct string children count. A text that merely wraps other texts has no words of its
    // own: it appears as "…" in a fault and skips the one-line check. An input goes by its
    // placeholder.
    const strings = [node.props.children].flat().filter((c): c is string => typeof c === 'string');
    const own: string | undefined = strings.length > 0 ? strings.join('') : node.props.placeholder;
    // An icon is a picture drawn with a font: one private-use glyph.
    if (typeof own === 'string' && /^\p{Co}+$/u.test(own)) continue;
    const what = `${node.type} "${own ?? '…'}"`;
    if (allowFontScaling === false) faults.push(`${what} does not scale`);
    // Zero means no limit, so the 0 that `FieldError` sets passes, as does 2 or more; 1.3 is a
    // fault.
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2)
      faults.push(`${what} stops growing at ${maxFontSizeMultiplier}×`);
    // Only the text's own style is looked at, not the boxes around it. Inputs are exempt because
    // they can scroll, as `TextField` does with several lines, and `minHeight` is allowed because
    // it leaves room to grow.
    if (
      String(node.type) === 'Text' &&
      (typeof flat.height === 'number' || typeof flat.maxHeight === 'number')
    )
      faults.push(`${what} has a fixed height`);
    // A short label may stay on one line: "Login" has 5 characters and passes, while 21 or more
    // are reported.
    if (String(node.type) === 'Text' && numberOfLines === 1 && typeof own === 'string' && own.length > 20)
      faults.push(`${what} is cut to one line`);
  }
  return faults;
}

describe('text follows the phone’s text size', () => {
  it.each(CASES)('%s: every text may grow to twice its size and wrap', async (_name, ui, ready) => {
    const root = signedInRoot();
    // The replies are registered before the render, so that requests made on mount find them.
    harness().fake.on('GET', 'api/v1/media/get-ads', { status: 404, body: {} });
    harness().fake.on('GET', 'api/v1/info/lomira-product-list', {
      status: 200,
      body: { msg: [{ id: '1', name: LONG, image: '' }] },
    });
    renderWithStores(<NavigationContainer>{ui()}</NavigationContainer>, { rootStore: root });
    await ready(root);
    expect(textFaults()).toEqual([]);
  });
});

// A regression the table must catch: a text that keeps its size, or one cut to a fixed line.
it('the check finds a text that does not scale, or is held to one line in a fixed height', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  render(
    <>
      <Text allowFontScaling={false}>Welcome! Please Login!</Text>
      <Text maxFontSizeMultiplier={1.3}>Submitting...</Text>
      <Text numberOfLines={1} style={{ height: 20 }}>
        {LONG}
      </Text>
    </>,
  );
  // Faults come in tree order, and one text can have several: the third sets both a height and a
  // single line, which gives the last two entries.
  expect(textFaults()).toEqual([
    'Text "Welcome! Please Login!" does not scale',
    'Text "Submitting..." stops growing at 1.3×',
    `Text "${LONG}" has a fixed height`,
    `Text "${LONG}" is cut to one line`,
  ]);
});
