/*
 * Puts a range of stores through the same two-attempt scenario, to show that a watchdog acts on
 * its own attempt and not on a later one. A table gives, for each load or form, how to build the
 * store, start an attempt and read its state, and one test body runs over all the rows. A second
 * group makes the cache write throw while a good reply is handled and checks which error text
 * results. Time is moved by hand on fake timers, so the order of the advances within a test
 * matters.
 */
import { fakeWatchdogTimers, setupHarness, until } from '../../testkit/storeHarness';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { ArticleStore } from './ArticleStore';
import { GalleryStore } from './GalleryStore';
import { LOGIN_TIMEOUT_TEXT, LoginStore } from './LoginStore';
import { LomiraStore } from './LomiraStore';
import { MediaStore } from './MediaStore';
import { PasswordResetStore } from './PasswordResetStore';
import { PETITION_TIMEOUT_TEXT, PetitionStore } from './PetitionStore';
import { RadioStore } from './RadioStore';
import { ReadingsStore } from './ReadingsStore';
import { SIGNUP_TIMEOUT_TEXT, SignupStore } from './SignupStore';
import { SiteStore } from './SiteStore';
import { TvStore } from './TvStore';

const harness = setupHarness();
beforeEach(() => fakeWatchdogTimers());
const user = { phoneNumber: '08012345678', authKey: 'k-1' };

/**
 * The functions take `never` so that each row can declare its own store type: a function of
 * PetitionStore fits where one of `never` is asked for. The price is that a mismatch between
 * `make` and the other functions of a row is not caught by the compiler.
 */
type Row = {
  path: string;
  make(services: Services): unknown;
  /** Starts one attempt. */
  start(store: never): unknown;
  /** The attempt is still out. */
  waiting(store: never): boolean;
  /**
   * Must read the field that this attempt's own timeout writes, which is not `errMsg` in every
   * store: the product details and article details rows read other fields.
   */
  errMsg(store: never): string;
  timeout: string;
};

/**
 * A row fits if a failed attempt can be started again on the same store. SiteStore's terms of use
 * would not, since fetchTermsOfUse returns at once when an error text is set.
 */
const rows: Record<string, Row> = {
  petition: {
    path: 'api/v1/petition/send-petition',
    // The form is filled in once, here, and `start` then runs twice on the same store, so both
    // attempts work from these values.
    make(services) {
      const store = new PetitionStore(services);
      store.prefillFrom({ ...user, fullName: 'Ada Obi' });
      store.updateBody('Pray for us.');
      return store;
    },
    start: (s: PetitionStore) => s.submitPetition(),
    waiting: (s: PetitionStore) => s.submitting,
    errMsg: (s: PetitionStore) => s.errMsg,
    timeout: PETITION_TIMEOUT_TEXT,
  },
  login: {
    path: 'api/v1/account/login',
    make(services) {
      const store = new LoginStore(services);
      store.updatePhoneNumber('08012345678');
      store.updatePassword('1234');
      return store;
    },
    start: (s: LoginStore) => s.login(),
    waiting: (s: LoginStore) => s.submitting,
    errMsg: (s: LoginStore) => s.errMsg,
    timeout: LOGIN_TIMEOUT_TEXT,
  },
  signup: {
    path: 'api/v1/account/signup',
    make(services) {
      const store = new SignupStore(services);
      store.updatePhoneNumber('08012345678');
      store.updateFirstName('Ada');
      store.updateLastName('Obi');
      return store;
    },
    start: (s: SignupStore) => s.signup(),
    waiting: (s: SignupStore) => s.submitting,
    errMsg: (s: SignupStore) => s.errMsg,
    timeout: SIGNUP_TIMEOUT_TEXT,
  },
  'password reset': {
    path: 'api/v1/account/password-reset',
    make(services) {
      const store = new PasswordResetStore(services);
      store.updatePhoneNumber('08012345678');
      return store;
    },
    start: (s: PasswordResetStore) => s.resetPassword(),
    waiting: (s: PasswordResetStore) => s.showLoading,
    errMsg: (s: PasswordResetStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  contacts: {
    path: 'api/v1/info/contacts',
    make: (services) => new SiteStore(services),
    // A second attempt gets through because nothing is cached: the failure leaves `contacts`
    // empty, and the guard lets the call pass.
    start: (s: SiteStore) => s.fetchContacts(user),
    waiting: (s: SiteStore) => s.loadingContacts,
    errMsg: (s: SiteStore) => s.contactsErrMsg,
    timeout: ErrorTexts.timeout,
  },
  products: {
    path: 'api/v1/info/lomira-product-list',
    make: (services) => new LomiraStore(services),
    start: (s: LomiraStore) => s.getProductList(user),
    waiting: (s: LomiraStore) => s.showLoading,
    errMsg: (s: LomiraStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  'product details': {
    path: 'api/v1/info/lomira-product-details',
    make: (services) => new LomiraStore(services),
    start: (s: LomiraStore) => s.getProductDetails(7, user),
    waiting: (s: LomiraStore) => s.showLoading,
    errMsg: (s: LomiraStore) => s.product.errMsg,
    timeout: ErrorTexts.timeout,
  },
  TV: {
    path: 'api/v1/media/tv-code',
    make: (services) => new TvStore(services),
    // Goes through `reload` because fetchTvLink does not raise `showLoading`. After the first
    // failure the flag is down, and the watchdog's condition needs it up.
    start: (s: TvStore) => s.reload(user),
    waiting: (s: TvStore) => s.showLoading,
    errMsg: (s: TvStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  radio: {
    path: 'api/v1/media/radio-code',
    make: (services) => new RadioStore(services),
    start: (s: RadioStore) => s.reload(user),
    waiting: (s: RadioStore) => s.showLoading,
    errMsg: (s: RadioStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  gallery: {
    path: 'api/v1/info/picture-gallery',
    make: (services) => new GalleryStore(services),
    start: (s: GalleryStore) => s.fetchPictures(user),
    waiting: (s: GalleryStore) => s.showLoading,
    errMsg: (s: GalleryStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  videos: {
    path: 'api/v1/media/media-posts',
    make: (services) => new MediaStore(services),
    // The comma expression raises the flag first and then returns the load, so `waiting` has a
    // raised flag to read on the second attempt as well.
    start: (s: MediaStore) => (s.setShowLoading(true), s.fetchMediaPosts(user)),
    waiting: (s: MediaStore) => s.showLoading,
    errMsg: (s: MediaStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  readings: {
    path: 'api/v1/info/daily-readings',
    make: (services) => new ReadingsStore(services),
    start: (s: ReadingsStore) => (s.setShowLoading(true), s.fetchReadings(user)),
    waiting: (s: ReadingsStore) => s.showLoading,
    errMsg: (s: ReadingsStore) => s.errMsg,
    timeout: ErrorTexts.timeout,
  },
  'article details': {
    path: 'api/v1/info/news-details',
    make: (services) => new ArticleStore(services),
    start: (s: ArticleStore) => s.getArticleDetails(3, user),
    waiting: (s: ArticleStore) => s.showLoading,
    errMsg: (s: ArticleStore) => s.detailsErrMsg,
    timeout: ErrorTexts.timeout,
  },
};

// Object.entries yields pairs of name and row, so `%s` prints the name and a new row is picked up
// with no further change.
describe.each(Object.entries(rows))('%s', (_name, row) => {
  it("a quick failure, then a second attempt: only the second attempt's watchdog acts", async () => {
    const { fake, services } = harness();
    // Derived from the path: petition, login, signup and password reset give POST, the rest GET. A
    // new row whose path contains either word is registered as POST, and a wrong guess would leave
    // its request without the scripted reply.
    const method = row.path.includes('account') || row.path.includes('petition') ? 'POST' : 'GET';
    fake.once(method, row.path, { status: 500, body: {} });
    // With no reply to the second request, a watchdog is all that can end that attempt.
    fake.on(method, row.path, { hang: true });
    const store = row.make(services) as never;

    row.start(store);
    await until(() => !row.waiting(store));
    // Puts the attempts 10000 ms apart on the fake clock: the first watchdog is due at 15000 ms,
    // the second at 10000 + 15000 = 25000 ms.
    jest.advanceTimersByTime(10000);
    row.start(store);
    await until(() => fake.requests.length === 2);
    expect(row.waiting(store)).toBe(true);

    // The clock now stands at 15000 ms. The second attempt is waiting with an empty text, just the
    // state a watchdog looks for, so the first one must be kept from acting on it or the wait
    // would be cut to 5000 ms.
    jest.advanceTimersByTime(5000); // the first attempt's watchdog
    expect(row.waiting(store)).toBe(true);
    expect(row.errMsg(store)).toBe('');

    // Brings the clock to 25000 ms, a full 15000 ms after the second start.
    jest.advanceTimersByTime(10000); // the second attempt's watchdog
    expect(row.waiting(store)).toBe(false);
    expect(row.errMsg(store)).toBe(row.timeout);
  });
});

// The replies here are good ones with status 200, so an error text can come just from the handling
// in the app.
describe('a fault in handling a reply', () => {
  // A success branch that throws (here: the offline copy's write) is the app's own fault.
  it.each([
    ['contacts', 'api/v1/info/contacts', 'x', (s: SiteStore) => s.contactsErrMsg, SiteStore],
    ['products', 'api/v1/info/lomira-product-list', [], (s: LomiraStore) => s.errMsg, LomiraStore],
    ['gallery', 'api/v1/info/picture-gallery', [{}], (s: GalleryStore) => s.errMsg, GalleryStore],
  ] as const)(
    '%s: ends the attempt with the unexpected-reply text, not the network text',
    async (_name, path, msg, errMsg, Store) => {
      const { fake, services } = harness();
      fake.on('GET', path, { status: 200, body: { msg } });
      const faulty: Services = {
        ...services,
        cache: {
          ...services.cache,
          // Throws at the call itself, inside the success branch. In SiteStore that is after the
          // flag is lowered and before `contacts` is set, and the fallback given to applyReply
          // then reports the failure.
          SaveData: () => {
            throw new TypeError('bug');
          },
        },
      };
      const store = new Store(faulty);
      // The load has a different name in each store, so instanceof picks the call; the last branch
      // is left with GalleryStore.
      if (store instanceof SiteStore) void store.fetchContacts(user);
      else if (store instanceof LomiraStore) void store.getProductList(user);
      else void store.fetchPictures(user);
      // The wait is for the text, since a lowered flag would not tell a reported fault from a
      // success.
      await until(() => errMsg(store as never) !== '');
      expect(errMsg(store as never)).toBe(ErrorTexts.unexpected);
    },
  );
});
