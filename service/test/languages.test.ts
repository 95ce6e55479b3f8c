/*
 * Checks the text catalogues first on their own, then through a running service. The first tests
 * flatten each catalogue into key and text pairs and hold them against the English one, and a
 * table pins down how an Accept-Language header is read. The last group shares one service for all
 * its tests, so each test works with phone numbers of its own. There, replies are compared with
 * the catalogue's texts as exact strings, passwords are read out of the SMS outbox, and the
 * language stored on the account is followed from signup through login, reset and the admin
 * command.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { resetMemberPassword } from '../src/domain/members.ts';
import {
  catalogueFault,
  LANGUAGES,
  languageOf,
  T,
  textsIn,
  type Language,
  type Texts,
} from '../src/domain/texts.ts';
import { smsParts } from '../src/sms/parts.ts';
import { runAdmin } from '../src/admin/admin.ts';
import { Accounts } from '../src/domain/accounts.ts';
import { basic, databaseFor, FORM, startTestService, TEST_SCRYPT_N, type TestService } from './helpers.ts';
import { PasswordHasher } from '../src/domain/passwords.ts';

/**
 * English is left out because comparing it with itself would fail at every key.
 */
const TRANSLATED = LANGUAGES.filter((l) => l !== 'en');

/** Every text of a catalogue, its blocks' too, functions called with sample arguments (a count of 1 and of 5). */
function allTexts(texts: Texts | object, prefix = ''): [string, string][] {
  // Walks the catalogue recursively. A nested block passes its key and a dot down as the prefix,
  // so a failure names the full path of the text.
  return Object.entries(texts).flatMap(([name, text]): [string, string][] => {
    const key = `${prefix}${name}`;
    if (typeof text === 'string') return [[key, text]];
    if (typeof text === 'object') return allTexts(text as object, `${key}.`);
    const call = text as (...args: unknown[]) => string;
    // Texts starting with "tooMany" take a count and are listed twice, for instance
    // tooManyLogins(1) and tooManyLogins(5), to cover singular and plural. The others get two
    // sample strings; a function with fewer parameters ignores the rest.
    return name.startsWith('tooMany')
      ? [
          [`${key}(1)`, call(1)],
          [`${key}(5)`, call(5)],
        ]
      : [[key, call('Ada', '08012345678')]];
  });
}

describe('the catalogues', () => {
  it('speak English first, French and Spanish', () => {
    assert.equal(LANGUAGES[0], 'en');
    for (const language of ['fr', 'es']) assert.ok(LANGUAGES.includes(language), language);
  });

  for (const language of LANGUAGES) {
    it(`${language}: every key is there, none empty, none with a value left out`, () => {
      const texts = textsIn(language);
      assert.equal(catalogueFault(texts as unknown as Record<string, unknown>), undefined);
      for (const [key, text] of allTexts(texts)) {
        assert.ok(text.trim().length > 0, `${language} ${key} is empty`);
        // A value left out of a template string shows up as one of these words in the finished
        // text.
        assert.doesNotMatch(text, /undefined|NaN|\[object/, `${language} ${key}`);
      }
    });
  }

  for (const language of TRANSLATED) {
    it(`${language}: no text is the English one left as it was`, () => {
      // Both sides are flattened with the same sample arguments, so a function's result is
      // compared with the English result for the same input. A key unknown in English would pass
      // here, but the test above refuses it.
      const english = new Map(allTexts(T));
      for (const [key, text] of allTexts(textsIn(language))) {
        assert.notEqual(text, english.get(key), `${language} ${key} is still English`);
      }
    });
  }

  // Languages whose alphabet GSM holds keep their SMS to it; another language may need UCS-2.
  for (const language of ['fr', 'es']) {
    it(`${language}: every SMS goes as one part in the GSM alphabet`, () => {
      const texts = textsIn(language);
      for (const sms of [texts.smsSignup('12345678'), texts.smsReset('12345678'), texts.smsTest]) {
        // Padded to 160 characters it still goes as one part only in the GSM alphabet (UCS-2 takes 70).
        assert.equal(smsParts(sms.padEnd(160)), 1, sms);
      }
    });
  }

  it('counts take their plural forms: 1 minute, 5 minutes', () => {
    // The space after the word matters: "1 minute " does not match a text that says "1 minutes".
    assert.match(textsIn('fr').tooManyLogins(1), /1 minute /);
    assert.match(textsIn('fr').tooManyLogins(5), /5 minutes /);
    assert.match(textsIn('es').tooManySignups(1), /1 minuto /);
    assert.match(textsIn('es').tooManySignups(5), /5 minutos /);
  });

  it('a catalogue with a key missing, empty, of the wrong kind or unknown is refused, naming the key', () => {
    // Destructuring takes busy out and leaves a copy with all the other keys.
    const { busy: _busy, ...missing } = textsIn('fr');
    // Each row spoils one key and expects the message to begin with that key. The two function
    // rows differ in their parameters: signupDone keeps both and is refused for its empty result,
    // while resetDone drops its parameter and is refused for that.
    const cases: [Record<string, unknown>, RegExp][] = [
      [missing, /^busy is missing/],
      [{ ...textsIn('fr'), phoneTaken: '  ' }, /^phoneTaken is empty/],
      [{ ...textsIn('fr'), signupDone: (_a: string, _b: string) => '' }, /^signupDone is empty/],
      [{ ...textsIn('fr'), smsTest: () => 'x' }, /^smsTest is missing or not like the English one/],
      [{ ...textsIn('fr'), resetDone: () => 'x' }, /^resetDone does not take the English one's values/],
      [{ ...textsIn('fr'), welcome: 'Bienvenue' }, /^welcome is not a key/],
    ];
    // catalogueFault returns undefined for a catalogue it accepts. The empty string turns that
    // into a failed match rather than a type error.
    for (const [catalogue, fault] of cases) assert.match(catalogueFault(catalogue) ?? '', fault);
  });
});

describe('the language an Accept-Language header names', () => {
  // undefined means that the header names no language, as with "*" or no header at all. A header
  // naming only languages without a catalogue gives English instead. Otherwise the highest q wins:
  // "en;q=0.4, es;q=0.9" gives es, and at equal q the first one listed wins. Entries with q=0 or
  // an unreadable q are passed over, and a region falls back to its language.
  const cases: [string | undefined, Language | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['*', undefined],
    ['fr', 'fr'],
    ['es', 'es'],
    ['en', 'en'],
    ['fr-CA', 'fr'],
    ['ES-419', 'es'],
    ['de', 'en'],
    ['pt-BR, *;q=0.1', 'en'],
    ['de-DE, fr;q=0.5', 'fr'],
    ['en;q=0.4, es;q=0.9', 'es'],
    ['fr;q=0, es;q=0.1', 'es'],
    ['es;q=0.8, fr;q=0.8', 'es'],
    ['fr-CH, fr;q=0.9, en;q=0.8, de;q=0.7, *;q=0.5', 'fr'],
    ['fr;q=nonsense, es;q=0.3', 'es'],
    ['  fr-ca ; q=1 ', 'fr'],
  ];
  for (const [header, language] of cases) {
    it(`${JSON.stringify(header)} → ${language}`, () => assert.equal(languageOf(header), language));
  }
});

describe('replies and SMS in the language the app names', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  /** A request as the app sends it, naming its language (or, with '', none: an older app). */
  const ask = async (
    language: string,
    p: string,
    {
      body,
      auth,
      method = 'POST',
    }: { body?: Record<string, string>; auth?: [string, string]; method?: string } = {},
  ) => {
    // accept-language is always set here, since fetch would add a "*" of its own if it were
    // missing.
    const headers: Record<string, string> = { 'content-type': FORM, 'accept-language': language };
    if (auth) headers.authorization = basic(auth[0], auth[1]);
    const res = await fetch(svc.base + p, {
      method,
      headers,
      body: body ? new URLSearchParams(body).toString() : undefined,
    });
    // The body stays raw text, so a comparison also catches a change in the order of fields or an
    // extra field.
    return { status: res.status, text: await res.text() };
  };
  const json = (value: unknown) => JSON.stringify(value);
  /** The password of the last SMS sent to a number, in whatever language it went. */
  const lastPassword = (phone: string) =>
    svc
      .outbox()
      .filter((m) => m.to === phone)
      .at(-1)!
      .text.match(/[0-9]{8}/)![0];

  for (const [header, language] of [
    ['fr-FR', 'fr'],
    ['es-MX, en;q=0.5', 'es'],
    ['en-GB', 'en'],
    ['de', 'en'],
  ] as const) {
    it(`${header}: the err and msg texts, and the SMS, are ${language}`, async () => {
      const texts = textsIn(language);
      // The language's index and the header's length keep the numbers apart, cut to 11 digits.
      // "fr-FR" gives 0801 0 00000 5, that is 08010000005; "en-GB" and "de" share index 2 but end
      // in 5 and 2.
      const phone = `0801${['fr', 'es', 'en'].indexOf(language)}00000${header.length}`.slice(0, 11);

      // These refusals come before the signup because the first needs a number that has no account
      // yet.
      const unknown = await ask(header, 'api/v1/account/password-reset', { body: { phoneNumber: phone } });
      assert.deepEqual(unknown, { status: 404, text: json({ err: texts.phoneUnknown }) });
      const invalid = await ask(header, 'api/v1/account/signup', {
        body: { phoneNumber: phone, firstName: '', lastName: 'Obi', email: '' },
      });
      assert.deepEqual(invalid, { status: 404, text: json({ err: texts.firstNameEmpty }) });
      const wrong = await ask(header, 'api/v1/account/login', { auth: [phone, '12345678'] });
      assert.deepEqual(wrong, { status: 404, text: json({ err: texts.loginWrong }) });
      const noKey = await ask(header, 'api/v1/info/latest-news', { method: 'GET', auth: [phone, 'nokey'] });
      assert.deepEqual(noKey, { status: 404, text: json({ err: texts.keyInvalid }) });
      const nowhere = await ask(header, 'api/v1/nowhere', { method: 'GET' });
      assert.deepEqual(nowhere, { status: 404, text: json({ err: texts.notFound }) });

      const signup = await ask(header, 'api/v1/account/signup', {
        body: { phoneNumber: phone, firstName: 'Ada', lastName: 'Obi', email: '' },
      });
      assert.deepEqual(signup, { status: 200, text: json({ msg: texts.signupDone('Ada', phone) }) });
      const sms = svc.outbox().filter((m) => m.to === phone);
      // Exactly one SMS shows that neither the refused reset nor the refused signup sent any.
      assert.equal(sms.length, 1);
      const password = sms[0]!.text.match(/[0-9]{8}/)![0];
      // The password is random, so it is taken from the SMS and put back into the expected text,
      // which then checks all the words around it.
      assert.equal(sms[0]!.text, texts.smsSignup(password));
      assert.equal((await svc.store.memberByPhone(phone))?.language, language);

      const login = await ask(header, 'api/v1/account/login', { auth: [phone, password] });
      assert.equal(login.status, 200);
      // The key from the login reply takes the password's place in the Basic header for the
      // requests that follow.
      const key = (JSON.parse(login.text) as { msg: { authKey: string } }).msg.authKey;
      const news = await ask(header, 'api/v1/info/latest-news', { method: 'GET', auth: [phone, key] });
      assert.deepEqual(news, { status: 404, text: json({ err: texts.noNews }) });
      const page = await ask(header, 'api/v1/info/latest-news?page=x', { method: 'GET', auth: [phone, key] });
      assert.deepEqual(page, { status: 404, text: json({ err: texts.badPage }) });
      const petition = await ask(header, 'api/v1/petition/send-petition', {
        auth: [phone, key],
        body: { senderFullName: 'Ada Obi', title: '', body: 'For my family', phoneNumber: phone },
      });
      assert.deepEqual(petition, { status: 200, text: json({ msg: texts.petitionDone }) });
    });
  }

  it('the language is kept on the account and its SMS follow it when the app names none', async () => {
    const phone = '08019998877';
    const signup = await ask('fr', 'api/v1/account/signup', {
      body: { phoneNumber: phone, firstName: 'Ada', lastName: 'Obi', email: '' },
    });
    assert.equal(signup.status, 200);
    const first = lastPassword(phone);

    // An app that names no language: English replies, the SMS in the account's language.
    const reset = await ask('', 'api/v1/account/password-reset', { body: { phoneNumber: phone } });
    assert.deepEqual(reset, { status: 200, text: json({ msg: T.resetDone(phone) }) });
    const resetSms = svc.outbox().at(-1)!;
    assert.equal(resetSms.text, textsIn('fr').smsReset(lastPassword(phone)));
    assert.equal((await svc.store.memberByPhone(phone))?.language, 'fr');

    // A login in Spanish makes Spanish the account's language: a password the staff send is in Spanish.
    assert.equal((await ask('es-ES', 'api/v1/account/login', { auth: [phone, first] })).status, 200);
    assert.equal((await svc.store.memberByPhone(phone))?.language, 'es');
    const sent: string[] = [];
    // A second Accounts object on the service's own store does what the staff's reset does,
    // without HTTP. Its SMS goes to the callback below and not to the outbox.
    const accounts = new Accounts(
      svc.store,
      60_000,
      Date.now,
      new PasswordHasher({ N: TEST_SCRYPT_N, r: 8, p: 1 }),
    );
    const password = await resetMemberPassword(accounts, phone, 8, async (_to, text) => {
      sent.push(text);
    });
    assert.deepEqual(sent, [textsIn('es').smsReset(password)]);

    // fetch's own "*" names no language: the account keeps Spanish.
    assert.equal((await ask('*', 'api/v1/account/login', { auth: [phone, password] })).status, 200);
    assert.equal((await svc.store.memberByPhone(phone))?.language, 'es');
  });

  it('a member added on the command line in a language gets their SMS in it; one it does not speak is refused', async () => {
    let out = '';
    let err = '';
    // Runs the admin command on the database of the running service, so svc.store sees what it
    // writes. Output gathers in out and err over all the calls.
    const admin = async (...args: string[]) =>
      runAdmin(
        args,
        {
          DATA_DIR: svc.dataDir,
          DATABASE_URL: await databaseFor(svc.dataDir),
          PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
        },
        { out: (t) => (out += t), err: (t) => (err += t) },
      );
    const add = ['member', 'add', '--first', 'Lucía', '--last', 'Pérez', '--sms'];
    assert.equal(await admin(...add, '--phone', '08017770000', '--language', 'pt'), 1);
    assert.match(err, /The language must be one of en, es, fr/);
    // The refusal must leave nothing behind; the next call adds a member with this very number and
    // would otherwise find it taken.
    assert.equal(await svc.store.memberByPhone('08017770000'), undefined);
    assert.equal(await admin(...add, '--phone', '08017770000', '--language', 'es'), 0, err);
    assert.equal(svc.outbox().at(-1)!.text, textsIn('es').smsSignup(lastPassword('08017770000')));
    assert.equal(await admin('member', 'list'), 0);
    // A dot does not match a line break, so the number, the name and the closing "es" must stand
    // on one line of the list.
    assert.match(out, /08017770000\s+Lucía Pérez.*\ses\n/);
  });
});
