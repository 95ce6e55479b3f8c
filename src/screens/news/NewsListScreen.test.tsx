import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { setupHarness } from '../../../testkit/storeHarness';
import { renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { NewsListScreen } from './NewsListScreen';

const harness = setupHarness();
const NEWS = 'api/v1/info/latest-news';
const ADS = 'api/v1/media/get-ads';
const user = { phoneNumber: '08012345678', authKey: 'k-1' };
const pageOf = (first: number) =>
  Array.from({ length: 10 }, (_, i) => ({ id: first + i, title: `News ${first + i}`, category: 'Parish' }));

function renderList() {
  const { fake, services } = harness();
  // With adverts held, the slots ask for none: what is counted is the list's own requests.
  fake.on('GET', ADS, {
    status: 200,
    body: { msg: [{ title: 'Bakery', imageUrl: '', description: 'Bread' }] },
  });
  fake.on('POST', 'api/v1/account/confirm', { status: 500, body: {} });
  const root = new RootStore(services);
  act(() => root.LoginStore.setUserInfo(user));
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
    renderList();
    await screen.findByText('News 1');
    expect(screen.getByText('Jesus is Lord! ')).toBeTruthy();
    expect(fake.requestsTo(NEWS)).toHaveLength(1);
    expect(fake.requestsTo('api/v1/account/confirm')).toHaveLength(1);

    fireEvent(screen.getByTestId('news-list'), 'refresh');
    await waitFor(() => expect(fake.requestsTo(NEWS)).toHaveLength(2));
    expect(fake.requestsTo(NEWS)[1].query).toBe('');
    await waitFor(() => expect(fake.requestsTo(ADS).length).toBeGreaterThanOrEqual(2));
  });

  it('asks for the next page, and adverts with it, only when a page request goes out', async () => {
    const { fake } = harness();
    fake.once('GET', NEWS, { status: 500, body: {} });
    fake.on('GET', NEWS, (req) => ({ status: 200, body: { msg: pageOf(req.query ? 11 : 1) } }));
    const { root } = renderList();
    await screen.findByText(/An unknown error occured/);
    expect(screen.queryByText('Jesus is Lord! ')).toBeNull();
    await waitFor(() => expect(root.AdStore.ads).toHaveLength(1));
    const adsBefore = fake.requestsTo(ADS).length;
    fireEvent(screen.getByTestId('news-list'), 'endReached');
    expect(fake.requestsTo(NEWS)).toHaveLength(1);
    await act(async () => root.ArticleStore.fetchArticles(user));
    await screen.findByText('News 1');
    const adsAfterRefresh = fake.requestsTo(ADS).length;
    expect(adsAfterRefresh).toBe(adsBefore);

    fireEvent(screen.getByTestId('news-list'), 'endReached');
    await waitFor(() => expect(fake.requestsTo(NEWS)).toHaveLength(3));
    expect(fake.requestsTo(NEWS)[2].query).toBe('?page=2');
    await waitFor(() => expect(fake.requestsTo(ADS).length).toBe(adsAfterRefresh + 1));
  });

  it('begins rows 0, perPage, 2 × perPage, … with an advert, also after the count changes', async () => {
    const { fake } = harness();
    fake.on('GET', NEWS, { status: 200, body: { msg: pageOf(1) } });
    const { root, navigation } = renderList();
    await screen.findByText('News 1');
    const advertRows = () =>
      screen
        .getAllByTestId('news-row')
        .flatMap((row, index) => (within(row).queryByText('Sponsored Ad') ? [index] : []));
    await waitFor(() => expect(advertRows()).toEqual([0]));
    act(() => runInAction(() => (root.AdStore.perPage = 4)));
    expect(advertRows()).toEqual([0, 4, 8]);
    // The card of a row that begins with an advert still opens its own article.
    fireEvent.press(within(screen.getAllByTestId('news-row')[4]).getByRole('button', { name: 'News 5' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ArticleDetails', { id: '5', title: 'News 5' });
  });
});
