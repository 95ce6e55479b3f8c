/**
 * The member API's replies, byte for byte: every case of the table below is sent to a service
 * with the demo content at a fixed time, and its status, headers and body must equal the reply
 * recorded in fixtures/member-api-replies.json. The fixture was recorded before the routes had
 * schemas (RECORD_MEMBER_API=1 writes it again): a schema, a hook moved or an error handler
 * that changes any reply the app may get shows here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { basic, FORM, startTestService, type TestService } from './helpers.ts';

/**
 * Resolved against this module's own address, so the test finds the file from any working
 * directory.
 */
const FIXTURE = new URL('./fixtures/member-api-replies.json', import.meta.url);
/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const NOW = Date.UTC(2026, 2, 4, 9, 30, 0);
/**
 * Must be the number that the demo content gives its member. The password is handed to the service
 * at start, the number is not.
 */
const DEMO_PHONE = '08000000001';
const DEMO_PASSWORD = '48210937';
/**
 * Registered by the "push token" case and taken off again by "push token removed", so both must
 * use the same value.
 */
const PUSH_TOKEN = 'ExponentPushToken[abcdefghijklmnopqrstuv]';

/**
 * "member" sends the demo number with the key from the login in before, "bad" sends the same
 * number with a key that is not one, and a pair goes out as it stands. Without auth, no
 * Authorization header is sent.
 */
type Auth = 'member' | 'bad' | [string, string];
/**
 * Only name and path are required. A case that sets nothing else is a GET without credentials,
 * carrying the form content type.
 */
interface Case {
  /**
   * Also the failure message and the means of matching a case to its recorded reply, so renaming
   * one means recording the fixture again.
   */
  name: string;
  method?: string;
  path: string;
  auth?: Auth;
  /** a form (sent as the app sends it), or a raw body with its own content type */
  form?: Record<string, string>;
  /**
   * Used only when form is absent. It goes out unchanged, which allows broken JSON and other input
   * that an encoder would never produce.
   */
  body?: string;
  /**
   * Replaces the form content type, for the JSON and XML cases.
   */
  type?: string;
  /**
   * Laid over the content type, so an entry here can replace it. Authorization is set afterwards
   * and follows auth.
   */
  headers?: Record<string, string>;
}

/**
 * The order is part of the test, since all cases run one after another on the same service and
 * some change its data. "signup, number taken" needs the "signup" just before it, and the
 * notification settings read and changed build on each other. The demo member's own password reset
 * comes last, so no other case runs on the account it leaves behind. A case put in the middle can
 * therefore change the replies of later ones. Several cases repeat a query parameter, good value
 * first or bad value first, to fix which of the two is used.
 */
const CASES: Case[] = [
  { name: 'health', path: 'api/v1/health' },
  { name: 'an unknown address', path: 'api/v1/nothing-here' },
  { name: 'news without a key', path: 'api/v1/info/latest-news' },
  { name: 'news with a wrong key', path: 'api/v1/info/latest-news', auth: 'bad' },
  { name: 'news, first page', path: 'api/v1/info/latest-news', auth: 'member' },
  { name: 'news, page 1', path: 'api/v1/info/latest-news?page=1', auth: 'member' },
  { name: 'news, page 2', path: 'api/v1/info/latest-news?page=2', auth: 'member' },
  { name: 'news, past the end', path: 'api/v1/info/latest-news?page=50', auth: 'member' },
  { name: 'news, page not a number', path: 'api/v1/info/latest-news?page=abc', auth: 'member' },
  { name: 'news, page 0', path: 'api/v1/info/latest-news?page=0', auth: 'member' },
  { name: 'news, empty page', path: 'api/v1/info/latest-news?page=', auth: 'member' },
  { name: 'news, page given twice', path: 'api/v1/info/latest-news?page=1&page=abc', auth: 'member' },
  { name: 'news, bad page first', path: 'api/v1/info/latest-news?page=abc&page=1', auth: 'member' },
  { name: 'news, huge page', path: 'api/v1/info/latest-news?page=1234567890', auth: 'member' },
  { name: 'article', path: 'api/v1/info/news-details?id=1', auth: 'member' },
  { name: 'article not found', path: 'api/v1/info/news-details?id=99999', auth: 'member' },
  { name: 'article id not a number', path: 'api/v1/info/news-details?id=abc', auth: 'member' },
  { name: 'article without id', path: 'api/v1/info/news-details', auth: 'member' },
  { name: 'article id given twice', path: 'api/v1/info/news-details?id=2&id=abc', auth: 'member' },
  { name: 'article without a key', path: 'api/v1/info/news-details?id=abc' },
  { name: 'readings', path: 'api/v1/info/daily-readings', auth: 'member' },
  { name: 'videos', path: 'api/v1/media/media-posts', auth: 'member' },
  { name: 'videos, page 2', path: 'api/v1/media/media-posts?page=2', auth: 'member' },
  { name: 'videos, bad page', path: 'api/v1/media/media-posts?page=x', auth: 'member' },
  { name: 'gallery', path: 'api/v1/info/picture-gallery', auth: 'member' },
  { name: 'gallery, page 3', path: 'api/v1/info/picture-gallery?page=3', auth: 'member' },
  { name: 'gallery, negative page', path: 'api/v1/info/picture-gallery?page=-1', auth: 'member' },
  { name: 'adverts', path: 'api/v1/media/get-ads', auth: 'member' },
  { name: 'products', path: 'api/v1/info/lomira-product-list', auth: 'member' },
  { name: 'product', path: 'api/v1/info/lomira-product-details?id=1', auth: 'member' },
  { name: 'product id 0', path: 'api/v1/info/lomira-product-details?id=0', auth: 'member' },
  { name: 'product, empty id', path: 'api/v1/info/lomira-product-details?id=', auth: 'member' },
  { name: 'contacts', path: 'api/v1/info/contacts', auth: 'member' },
  { name: 'terms', path: 'api/v1/info/terms-of-use', auth: 'member' },
  { name: 'radio', path: 'api/v1/media/radio-code', auth: 'member' },
  { name: 'tv', path: 'api/v1/media/tv-code', auth: 'member' },
  { name: 'login without credentials', method: 'POST', path: 'api/v1/account/login' },
  { name: 'login, number not 11 digits', method: 'POST', path: 'api/v1/account/login', auth: ['123', 'x'] },
  { name: 'login, wrong password', method: 'POST', path: 'api/v1/account/login', auth: [DEMO_PHONE, '1'] },
  { name: 'login', method: 'POST', path: 'api/v1/account/login', auth: [DEMO_PHONE, DEMO_PASSWORD] },
  { name: 're-validation', method: 'POST', path: 'api/v1/account/confirm', auth: 'member' },
  { name: 're-validation, wrong key', method: 'POST', path: 'api/v1/account/confirm', auth: 'bad' },
  { name: 're-validation without a key', method: 'POST', path: 'api/v1/account/confirm' },
  { name: 'signup, empty form', method: 'POST', path: 'api/v1/account/signup', form: {} },
  {
    name: 'signup, bad e-mail',
    method: 'POST',
    path: 'api/v1/account/signup',
    form: { phoneNumber: '08012345678', firstName: 'Ada', lastName: 'Obi', email: 'x' },
  },
  {
    name: 'signup',
    method: 'POST',
    path: 'api/v1/account/signup',
    form: { phoneNumber: '08012345678', firstName: 'Adá 🙏', lastName: 'Obi', email: 'ada@example.org' },
  },
  {
    name: 'signup, number taken',
    method: 'POST',
    path: 'api/v1/account/signup',
    form: { phoneNumber: '08012345678', firstName: 'Ada', lastName: 'Obi', email: '' },
  },
  {
    name: 'signup as JSON with a number',
    method: 'POST',
    path: 'api/v1/account/signup',
    type: 'application/json',
    body: '{"phoneNumber":8012345679,"firstName":true,"lastName":null}',
  },
  { name: 'reset, empty form', method: 'POST', path: 'api/v1/account/password-reset', form: {} },
  {
    name: 'reset, unknown number',
    method: 'POST',
    path: 'api/v1/account/password-reset',
    form: { phoneNumber: '08099999999' },
  },
  {
    name: 'petition without a key',
    method: 'POST',
    path: 'api/v1/petition/send-petition',
    form: { senderFullName: 'Ada Obi', title: 'Healing', body: 'For my mother', phoneNumber: DEMO_PHONE },
  },
  {
    name: 'petition',
    method: 'POST',
    path: 'api/v1/petition/send-petition',
    auth: 'member',
    form: { senderFullName: 'Ada Obi', title: 'Healing', body: 'For my mother', phoneNumber: DEMO_PHONE },
  },
  {
    name: 'petition without a title',
    method: 'POST',
    path: 'api/v1/petition/send-petition',
    auth: 'member',
    form: { senderFullName: 'Ada Obi', title: '', body: 'For my mother', phoneNumber: DEMO_PHONE },
  },
  {
    name: 'petition, body too long',
    method: 'POST',
    path: 'api/v1/petition/send-petition',
    auth: 'member',
    form: { senderFullName: 'Ada Obi', title: 'Healing', body: 'x'.repeat(401), phoneNumber: DEMO_PHONE },
  },
  {
    name: 'push token, not one',
    method: 'POST',
    path: 'api/v1/account/push-token',
    auth: 'member',
    form: { token: 'nope' },
  },
  {
    name: 'push token without a key',
    method: 'POST',
    path: 'api/v1/account/push-token',
    form: { token: 'nope' },
  },
  {
    name: 'push token',
    method: 'POST',
    path: 'api/v1/account/push-token',
    auth: 'member',
    form: { token: PUSH_TOKEN, platform: 'android' },
  },
  { name: 'notification settings', path: 'api/v1/account/notification-settings', auth: 'member' },
  {
    name: 'notification settings, readings off',
    method: 'POST',
    path: 'api/v1/account/notification-settings',
    auth: 'member',
    form: { readings: '0' },
  },
  {
    name: 'notification settings, not 1 or 0',
    method: 'POST',
    path: 'api/v1/account/notification-settings',
    auth: 'member',
    form: { news: '2', tv: '0' },
  },
  {
    name: 'notification settings as JSON, a number is ignored',
    method: 'POST',
    path: 'api/v1/account/notification-settings',
    auth: 'member',
    type: 'application/json',
    body: '{"tv":0,"news":"0"}',
  },
  {
    name: 'notification settings as a JSON list',
    method: 'POST',
    path: 'api/v1/account/notification-settings',
    auth: 'member',
    type: 'application/json',
    body: '["1"]',
  },
  {
    name: 'notification settings without a key',
    method: 'POST',
    path: 'api/v1/account/notification-settings',
    form: { news: '2' },
  },
  {
    name: 'push token removed',
    method: 'POST',
    path: 'api/v1/account/push-token/remove',
    auth: 'member',
    form: { token: PUSH_TOKEN },
  },
  { name: 'delete, wrong key', method: 'POST', path: 'api/v1/account/delete', auth: 'bad' },
  { name: 'delete page', path: 'account/delete' },
  {
    name: 'body too large',
    method: 'POST',
    path: 'api/v1/account/signup',
    form: { phoneNumber: '1'.repeat(20_000) },
  },
  {
    name: 'unsupported content type',
    method: 'POST',
    path: 'api/v1/account/signup',
    type: 'text/xml',
    body: '<a/>',
  },
  {
    name: 'broken JSON',
    method: 'POST',
    path: 'api/v1/account/signup',
    type: 'application/json',
    body: '{"a',
  },
  {
    name: 'preflight',
    method: 'OPTIONS',
    path: 'api/v1/account/login',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  },
  {
    name: 'a request from a browser origin',
    path: 'api/v1/info/latest-news',
    auth: 'member',
    headers: { origin: 'http://localhost:8081' },
  },
  { name: 'YouTube player without data', path: 'youtube-player' },
  { name: 'reset', method: 'POST', path: 'api/v1/account/password-reset', form: { phoneNumber: DEMO_PHONE } },
];

/** Headers that differ between any two replies whatever the code. */
const VARYING = new Set(['date', 'connection', 'keep-alive']);

/**
 * One reply as it is stored in the fixture, and also what send returns, so the two can be compared
 * directly. The body is text and not parsed JSON, which keeps spacing and field order under test.
 */
interface Recorded {
  name: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

describe('the member API, reply by reply', () => {
  let svc: TestService;
  // Filled in by before. send reads it at the time of each call, so it has its value by the first
  // case.
  let key = '';

  before(async () => {
    // The options below shape the recorded replies, through the demo content, the public address,
    // the player key or the allowed origin. Changing one may call for a new recording.
    svc = await startTestService({
      seedDemo: true,
      demoPassword: DEMO_PASSWORD,
      // The clock stands still, so times the service takes from it come out the same at every run.
      now: () => NOW,
      publicBaseUrl: 'https://app.example.org/',
      youtubePlayerKey: 'player-key',
      corsOrigins: ['http://localhost:8081'],
    });
    // The key is new at each run and cannot be written into the table, hence the "member" marker
    // in its place.
    const login = await svc.login(DEMO_PHONE, DEMO_PASSWORD);
    key = login.body.msg.authKey;
  });
  after(() => svc.close());

  // Turns a case into a request and its reply into the form kept in the fixture, with everything
  // that changes between runs removed or masked.
  const send = async (c: Case): Promise<Recorded> => {
    // GET requests carry the form content type too, as the app sends it.
    const headers: Record<string, string> = { 'content-type': c.type ?? FORM, ...c.headers };
    if (c.auth === 'member') headers.authorization = basic(DEMO_PHONE, key);
    else if (c.auth === 'bad') headers.authorization = basic(DEMO_PHONE, 'not-a-key');
    else if (c.auth) headers.authorization = basic(c.auth[0], c.auth[1]);
    // An empty form encodes to a body of no characters, which is how the "empty form" cases send
    // nothing.
    const body = c.form ? new URLSearchParams(c.form).toString() : c.body;
    const res = await fetch(svc.base + c.path, { method: c.method ?? 'GET', headers, body });
    const text = await res.text();
    const kept: Record<string, string> = {};
    // Sorting by name gives a new recording a steady order, so its differences from the old one
    // are real ones. The comparison itself does not depend on the order of keys.
    for (const [name, value] of [...res.headers].sort(([a], [b]) => a.localeCompare(b))) {
      if (!VARYING.has(name)) kept[name] = value;
    }
    // A login's key is new at every run: the rest of its reply must still be the same.
    const keyOf = /"authKey":"([^"]+)"/.exec(text)?.[1];
    // Splitting and joining replaces every occurrence and needs no escaping, unlike a pattern
    // built from the key.
    const masked = keyOf ? text.split(keyOf).join('<authKey>') : text;
    // The length header must fit the masked body: the key's length goes off and the 9 characters
    // of "<authKey>" come on. With a key of 40 characters, a reply of 300 bytes is recorded as
    // 269.
    if (keyOf) kept['content-length'] = `${Number(kept['content-length']) - keyOf.length + 9}`;
    return { name: c.name, status: res.status, headers: kept, body: masked };
  };

  it('answers every case as it did before, status, headers and body', async () => {
    const replies: Recorded[] = [];
    // One request at a time. Sending them together would let a case overtake the one whose data it
    // needs.
    for (const c of CASES) replies.push(await send(c));
    // Recording replaces the whole fixture with the current replies and returns before any
    // comparison, so such a run passes whatever the service answered.
    if (process.env.RECORD_MEMBER_API === '1') {
      fs.writeFileSync(FIXTURE, JSON.stringify(replies, null, 2) + '\n');
      return;
    }
    const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Recorded[];
    // Comparing the names first makes a case added, removed or moved show as exactly that, not as
    // a run of wrong bodies. It also proves both lists equally long, so each index below has a
    // recorded reply.
    assert.deepEqual(
      replies.map((r) => r.name),
      recorded.map((r) => r.name),
    );
    // The case's name is the failure message. The loop stops at the first reply that differs, so
    // later differences appear only once that one is settled.
    for (const [i, reply] of replies.entries()) assert.deepEqual(reply, recorded[i], reply.name);
  });
});
