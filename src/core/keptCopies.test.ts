/*
 * Exercises the kept copies at two levels. The first tests drive `KeptCopies` directly over an
 * in-memory storage and read the stored JSON back, which shows the order and the number of entries
 * that `find` cannot. The last one goes through the article and product stores: it opens items
 * while the fake service answers, then opens them again from new stores with no network.
 */
import { MemoryStorage } from '../../testkit/memoryStorage';
import { fakeWatchdogTimers, setupHarness, until } from '../../testkit/storeHarness';
import { ArticleStore } from '../stores/ArticleStore';
import { LomiraStore } from '../stores/LomiraStore';
import { createOfflineCache } from './cache';
import { KEPT_COPIES, KeptCopies } from './keptCopies';
import type { Services } from './services';
import { ErrorTexts } from './texts';

/**
 * Only storage and cache are filled in, as `KeptCopies` uses nothing else. Both stand on the same
 * `MemoryStorage`, because the list is written to the storage directly but read back through the
 * cache.
 */
const servicesOver = (storage: MemoryStorage): Services =>
  ({ storage, cache: createOfflineCache(storage) }) as unknown as Services;

describe('kept copies', () => {
  it('keep the last hundred opened, newest first, an item opened again moved to the front', async () => {
    const storage = new MemoryStorage();
    const kept = new KeptCopies(servicesOver(storage));
    // Not awaited one by one: the writes still follow each other.
    await Promise.all(
      Array.from({ length: KEPT_COPIES + 1 }, (_, i) => kept.keep('news', String(i), { id: i })),
    );
    // Keys 0 to 100 make 101 items, one over the limit, so the first one opened has dropped off
    // the end. `find` waits for the queue before it reads.
    expect(await kept.find('news', '0')).toBeUndefined();
    expect(await kept.find('news', '1')).toEqual({ id: 1 });
    // Key 1 is now the oldest entry left. Keeping it again takes out the old entry before the new
    // one goes in front, so the list stays at 100 and starts 1, 100.
    await kept.keep('news', '1', { id: 1, title: 'again' });
    const stored = JSON.parse(storage.data.get('keptCopies')!) as { key: string }[];
    expect(stored).toHaveLength(KEPT_COPIES);
    expect(stored.slice(0, 2).map((k) => k.key)).toEqual(['1', '100']);
    // Each kind by its own key: a reading's title is not a product's id.
    expect(await kept.find('products', '1')).toBeUndefined();
  });

  it('keep nothing while signed out, and fewer when the storage is full', async () => {
    const storage = new MemoryStorage();
    const services = servicesOver(storage);
    const kept = new KeptCopies(services);
    // While writes are held, `keep` returns before it queues anything, so the storage key is not
    // even created.
    services.cache.holdWrites(true);
    await kept.keep('news', '1', { id: 1 });
    expect(storage.data.has('keptCopies')).toBe(false);
    services.cache.holdWrites(false);

    for (let i = 0; i < 4; i++) await kept.keep('news', String(i), { id: i });
    // Bound before the spy replaces it; otherwise the mock would call itself.
    const setItem = storage.setItem.bind(storage);
    jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      // An entry here takes 41 characters, so five make a list of 211 and the write is refused.
      // `keep` halves the list to two entries, 85 characters, which fits: the new item 9 and item
      // 3.
      if (value.length > 120) throw new Error('QuotaExceededError');
      return setItem(key, value);
    });
    await kept.keep('news', '9', { id: 9 });
    const stored = JSON.parse(storage.data.get('keptCopies')!) as { key: string }[];
    expect(stored[0]!.key).toBe('9');
    expect(stored.length).toBeLessThan(5);
  });
});

describe('reading offline', () => {
  const harness = setupHarness();
  const user = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };

  it('an article or product opened before opens from its copy with no network; one never opened shows the network text', async () => {
    fakeWatchdogTimers();
    const { fake, services } = harness();
    const article = { id: 12, title: 'The Easter retreat', body: '<p>Bring warm clothes</p>' };
    const product = { id: 4, name: 'Easter candle', body: '<p>Beeswax</p>', image: '' };
    fake.once('GET', 'api/v1/info/news-details', { status: 200, body: { msg: article } }, { reset: true });
    fake.once(
      'GET',
      'api/v1/info/lomira-product-details',
      { status: 200, body: { msg: product } },
      { reset: true },
    );
    const articles = new ArticleStore(services);
    const products = new LomiraStore(services);
    await articles.getArticleDetails(12, user);
    await products.getProductDetails(4, user);

    // A new store holds nothing from the first opening, so what it shows has to come from the kept
    // copy. The call is not awaited; the test waits for the loading flag to fall instead.
    const later = new ArticleStore(services);
    void later.getArticleDetails(12, user);
    await until(() => !later.showLoading);
    expect([later.articleDetails, later.detailsErrMsg]).toEqual([article, '']);
    const laterProducts = new LomiraStore(services);
    void laterProducts.getProductDetails(4, user);
    await until(() => !laterProducts.showLoading);
    expect([laterProducts.product.name, laterProducts.product.body, laterProducts.product.errMsg]).toEqual([
      'Easter candle',
      '<p>Beeswax</p>',
      '',
    ]);

    // Article 99 was never opened, so there is no copy to fall back on and the error text is
    // shown.
    fake.on('GET', 'api/v1/info/news-details', { reset: true });
    const never = new ArticleStore(services);
    void never.getArticleDetails(99, user);
    await until(() => !never.showLoading);
    expect(never.detailsErrMsg).toBe(ErrorTexts.network);
  });
});
