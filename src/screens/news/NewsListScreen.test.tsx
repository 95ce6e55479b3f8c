/*
 * Draws the news list over a fake server and counts the requests it sends, to pin down when the
 * first page, the next page, the adverts and the login check go out. A test sets its NEWS replies
 * first and then calls renderList, which adds the advert and login replies, signs a RootStore in
 * and draws the screen. From there the tests act through the list's test ID and read the requests
 * the fake has recorded. The last test checks instead which rows carry an advert and which article
 * a pressed card opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { setupHarness, until } from '../../../testkit/storeHarness';
import { renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { NewsListScreen } from './NewsListScreen';
import { startNewsAtSignIn } from './newsAtSignIn';

const harness = setupHarness();
const NEWS = 'api/v1/info/latest-news';
const ADS = 'api/v1/media/get-ads';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
/**
 * Ten records with consecutive ids: pageOf(1) gives News 1 to News 10 and pageOf(11) gives News 11
 * to News 20, so a first and a second page never share a title.
 */
const pageOf = (first: number) =>
  Array.from({ length: 10 }, (_, i) => ({ id: first + i, title: `News ${first + i}`, category: 'Parish' }));

/** The list as the drawer builds it: for a record read at start (`stored`) or straight after a login. */
async function renderList(signIn: 'stored' | 'login' = 'stored') {
  // The tests set NEWS on the fake from their own harness() call, so this relies on both calls
  // within one test handing back the same fake.
  const { fake, services } = harness();
  // With adverts held, the slots ask for none: what is counted is the list's own requests.
  fake.on('GET', ADS, {
    status: 200,
    body: { msg: [{ title: 'Bakery', imageUrl: '', description: 'Bread' }] },
  });
  // Tests only count these requests. The reply is a failure, so nothing here rests on a login
  // being confirmed.
  fake.on('POST', 'api/v1/account/confirm', { status: 500, body: {} });
  const root = new RootStore(services);
  if (signIn === 'stored') act(() => root.LoginStore.setUserInfo(user));
  else {
    fake.on('POST', 'api/v1/account/login', { status: 200, body: { msg: user } });
    // Has to come before login(): it sets the onSignIn handler that sends the early request. Set
    // afterwards, the list would find no request to take and would send its own, along with a
    // login check.
    startNewsAtSignIn(root);
    root.LoginStore.updatePhoneNumber(user.phoneNumber);
    root.LoginStore.updatePassword('secret');
    await act(() => root.LoginStore.login());
    // The screen is drawn only once the new key is held, since its first load depends on the
    // signed-in record.
    await until(() => root.LoginStore.userInfo.authKey === user.authKey);
  }
  const navigation = { navigate: jest.fn() };
  renderWithStores(
    <NewsListScreen navigation={navigation as never} route={{ key: 'Home', name: 'Home' } as never} />,
    { rootStore: root },
  );
  return { fake, root, navigation };
}

describe('the news list screen', () => {
  it('loads articles and adverts when shown and again on pull-to-refresh', async () => {
    const { fake } = harness();
    fake.on('GET', NEWS, { status: 200, body: { msg: pageOf(1) } });
    await renderList();
    await screen.findByText('News 1');
    expect(screen.getByText('Jesus is Lord! ')).toBeTruthy();
    expect(fake.requestsTo(NEWS)).toHaveLength(1);
    expect(fake.requestsTo('api/v1/account/confirm')).toHaveLength(1);

    fireEvent(screen.getByTestId('news-list'), 'refresh');
    await waitFor(() => expect(fake.requestsTo(NEWS)).toHaveLength(2));
    // An empty query means the pull asked for the first page again, not for the one after it.
    expect(fake.requestsTo(NEWS)[1].query).toBe('');
    // A lower bound: the first load and the pull account for two, and further advert requests do
    // not fail the test.
    await waitFor(() => expect(fake.requestsTo(ADS).length).toBeGreaterThanOrEqual(2));
  });

  it.each([
    ['a record read at start', 'stored', 1],
    ['straight after a login, which asked for it already', 'login', 0],
  ] as const)(
    'sends one first-page request %s, and re-validates only a record it was not just given',
    async (_, signIn, confirms) => {
      const { fake } = harness();
      fake.on('GET', NEWS, { status: 200, body: { msg: pageOf(1) } });
      await renderList(signIn);
      await screen.findByText('News 1');
      expect(fake.requestsTo(NEWS)).toHaveLength(1);
      expect(fake.requestsTo(ADS)).toHaveLength(1);
      // The credentials are the phone number and key joined by a colon, here 08012345678:k-1,
      // which shows that the request went out with the record just signed in.
      expect(fake.requestsTo(NEWS)[0].headers.authorization).toBe(
        `Basic ${Buffer.from(`${user.phoneNumber}:${user.authKey}`).toString('base64')}`,
      );
      // One for a stored record and none after a login, because the list's first load returns
      // before confirmLogin once it has taken the early page.
      expect(fake.requestsTo('api/v1/account/confirm')).toHaveLength(confirms);
      // The request sent at sign-in serves the first load only: a pull sends its own.
      fireEvent(screen.getByTestId('news-list'), 'refresh');
      await waitFor(() => expect(fake.requestsTo(NEWS)).toHaveLength(2));
    },
  );

  it('asks for the next page, and adverts with it, only when a page request goes out', async () => {
    const { fake } = harness();
    // The first request fails and later ones fall through to the handler below, which tells pages
    // apart by whether there is a query at all.
    fake.once('GET', NEWS, { status: 500, body: {} });
    fake.on('GET', NEWS, (req) => ({ status: 200, body: { msg: pageOf(req.query ? 11 : 1) } }));
    const { root } = await renderList();
    await screen.findByText(/An unknown error occured/);
    expect(screen.queryByText('Jesus is Lord! ')).toBeNull();
    // The adverts arrive on their own time, so the count below is taken only after they are held.
    await waitFor(() => expect(root.AdStore.ads).toHaveLength(1));
    const adsBefore = fake.requestsTo(ADS).length;
    // With no article held, reaching the end sends no page request, and so no advert request
    // either.
    fireEvent(screen.getByTestId('news-list'), 'endReached');
    expect(fake.requestsTo(NEWS)).toHaveLength(1);
    // Calls the store directly rather than pulling the list, because a pull would also ask for
    // adverts and spoil the comparison of the two counts.
    await act(async () => root.ArticleStore.fetchArticles(user));
    await screen.findByText('News 1');
    const adsAfterRefresh = fake.requestsTo(ADS).length;
    expect(adsAfterRefresh).toBe(adsBefore);

    fireEvent(screen.getByTestId('news-list'), 'endReached');
    // Three in all: the failed first load, the direct refresh and page 2.
    await waitFor(() => expect(fake.requestsTo(NEWS)).toHaveLength(3));
    expect(fake.requestsTo(NEWS)[2].query).toBe('?page=2');
    await waitFor(() => expect(fake.requestsTo(ADS).length).toBe(adsAfterRefresh + 1));
  });

  it('begins rows 0, perPage, 2 × perPage, … with an advert, also after the count changes', async () => {
    const { fake } = harness();
    fake.on('GET', NEWS, { status: 200, body: { msg: pageOf(1) } });
    const { root, navigation } = await renderList();
    await screen.findByText('News 1');
    // Gives the positions of the drawn rows that hold an advert; a row without one adds nothing to
    // the result.
    const advertRows = () =>
      screen
        .getAllByTestId('news-row')
        .flatMap((row, index) => (within(row).queryByText('Sponsored Ad') ? [index] : []));
    await waitFor(() => expect(advertRows()).toEqual([0]));
    // Wrapped in act so that the rows are redrawn before the next line reads them.
    act(() => runInAction(() => (root.AdStore.perPage = 4)));
    // Ten rows at 4 per advert give 0, 4 and 8; the next, 12, lies past the end.
    expect(advertRows()).toEqual([0, 4, 8]);
    // The card of a row that begins with an advert still opens its own article.
    fireEvent.press(within(screen.getAllByTestId('news-row')[4]).getByRole('button', { name: 'News 5' }));
    // Row 4 holds the fifth record, whose numeric id 5 reaches the route as the text '5' by way of
    // toArticleRow.
    expect(navigation.navigate).toHaveBeenCalledWith('ArticleDetails', { id: '5', title: 'News 5' });
  });
});
