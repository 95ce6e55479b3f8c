/*
 * Tests the sending of passwords by SMS, with local fakes standing where the providers' servers
 * would be. One suite is generated for each entry of CASES, which holds what differs between the
 * providers; the shared tests sign up and reset passwords over HTTP, then look at the requests the
 * fake has seen and the rows of sms_messages. Answers pushed to the fake's script are used up
 * first, after which it accepts, so they must be pushed before the request they are for. The later
 * suites check retry timing, message length, settings and the admin command without the shared
 * fake.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import twilio from 'twilio';
import { runAdmin } from '../src/admin/admin.ts';
import { resolveOptions } from '../src/config.ts';
import { T } from '../src/domain/texts.ts';
import { smsParts } from '../src/sms/parts.ts';
import { SmsFailure, type FailureKind, type SmsProvider } from '../src/sms/providers.ts';
import { DeliveringSms } from '../src/sms/sender.ts';
import { DEFAULT_SMS, type SmsSettings } from '../src/sms/settings.ts';
import {
  atAnswer,
  fakeAfricasTalking,
  fakeTwilio,
  twilioError,
  type Answer,
  type FakeProvider,
  type SeenRequest,
} from './fakeSmsProviders.ts';
import { databaseFor, sqlOf, startTestService, tempDir, TEST_SCRYPT_N, type TestService } from './helpers.ts';

const SID = `AC${'a1'.repeat(16)}`;
const AUTH_TOKEN = 'twilio-auth-token-b7c9e2';
const AT_KEY = 'atsk_api-key-5f31d8a0';
const CALLBACK_TOKEN = 'callback-token-9c0e71f4d2';
/**
 * Differs from the address the tests connect to. Callback addresses and Twilio's signature are
 * built on this one, as behind a proxy. The closing slash matters because paths are appended
 * directly.
 */
const PUBLIC = 'https://ministry.example.org/';
const SECRETS = [AUTH_TOKEN, AT_KEY, CALLBACK_TOKEN];

/**
 * Everything a shared test needs to know about one provider. A further provider is covered by
 * adding an entry to CASES, with no change to the tests.
 */
interface ProviderCase {
  name: 'twilio' | 'africastalking';
  sender: string;
  start(): Promise<FakeProvider>;
  settings(url: string): Partial<SmsSettings>;
  /** what reached the provider, and whether it carried the right credentials */
  message(r: SeenRequest): { path: string; to?: string; from?: string; text?: string; credentials: boolean };
  path: string;
  /**
   * An answer after which another try makes sense, in contrast to permanent, after which the same
   * message would be refused again.
   */
  passing: Answer;
  permanent(to: string): Answer;
  /** a delivery report of a message that did not arrive, sent as the provider sends it, or forged */
  report(svc: TestService, id: string, to: string, genuine: boolean): Promise<number>;
}

/**
 * Encoding matters for the numbers: a bare plus sign in a form body is read as a space, so "+234"
 * has to travel as "%2B234".
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

const CASES: ProviderCase[] = [
  {
    name: 'twilio',
    sender: '+15005550006',
    start: fakeTwilio,
    // A function, because the fake's address is known only once it has started. The apiUrl turns
    // the provider's real library towards the fake.
    settings: (url) => ({
      provider: 'twilio',
      twilioAccountSid: SID,
      twilioAuthToken: AUTH_TOKEN,
      sender: '+15005550006',
      apiUrl: url,
    }),
    path: `/2010-04-01/Accounts/${SID}/Messages.json`,
    // Credentials is true only if the Basic header is made of the account SID and token and the
    // status callback points to the public address. Without that callback no delivery report would
    // come back.
    message: (r) => ({
      path: r.path,
      to: r.form.To,
      from: r.form.From,
      text: r.form.Body,
      credentials:
        r.headers.authorization === `Basic ${Buffer.from(`${SID}:${AUTH_TOKEN}`).toString('base64')}` &&
        r.form.StatusCallback === `${PUBLIC}api/v1/sms/twilio/status`,
    }),
    passing: twilioError(503, 20503, 'Service unavailable'),
    permanent: (to) => twilioError(400, 21211, `The 'To' number ${to} is not a valid phone number.`),
    // The forged report is the same as the genuine one except for the token it is signed with, so
    // a refusal can only be due to the signature.
    report: async (svc, id, to, genuine) => {
      const params = {
        MessageSid: id,
        MessageStatus: 'undelivered',
        ErrorCode: '30005',
        To: to,
        AccountSid: SID,
      };
      // The signature covers the public address and the parameters, while the request goes to the
      // local one. The service must therefore check against its configured public address, not the
      // host it was called on.
      const url = `${PUBLIC}api/v1/sms/twilio/status`;
      const signature = twilio.getExpectedTwilioSignature(
        genuine ? AUTH_TOKEN : 'guessed-token',
        url,
        params,
      );
      const res = await fetch(`${svc.base}api/v1/sms/twilio/status`, {
        method: 'POST',
        headers: { ...FORM, 'x-twilio-signature': signature },
        body: form(params),
      });
      return res.status;
    },
  },
  {
    name: 'africastalking',
    sender: 'VELUNOR',
    start: fakeAfricasTalking,
    settings: (url) => ({
      provider: 'africastalking',
      africastalkingUsername: 'velunor-ministry',
      africastalkingApiKey: AT_KEY,
      callbackToken: CALLBACK_TOKEN,
      sender: 'VELUNOR',
      apiUrl: url,
    }),
    path: '/version1/messaging',
    // The key travels in a header and the user name in the form, so both are needed for
    // credentials to be true.
    message: (r) => ({
      path: r.path,
      to: r.form.to,
      from: r.form.from,
      text: r.form.message,
      credentials: r.headers.apikey === AT_KEY && r.form.username === 'velunor-ministry',
    }),
    passing: { status: 500, body: 'Internal Server Error' },
    permanent: (to) => atAnswer(406, 'UserInBlacklist', to),
    // These reports carry no signature; the token at the end of the path is what shows that they
    // are genuine, and a forged one differs only there.
    report: async (svc, id, to, genuine) => {
      const token = genuine ? CALLBACK_TOKEN : 'callback-token-guessed00';
      const res = await fetch(`${svc.base}api/v1/sms/africastalking/delivery/${token}`, {
        method: 'POST',
        headers: FORM,
        body: form({
          id,
          status: 'Failed',
          failureReason: 'UserInBlackList',
          phoneNumber: to,
          networkCode: '62130',
        }),
      });
      return res.status;
    },
  },
];

/**
 * The two numbers are kept apart: phone_number as the member typed it, to_number in the
 * international form that was dialled. The numeric columns are passed through Number before they
 * are compared.
 */
interface SmsRow {
  phone_number: string;
  to_number: string;
  purpose: string;
  provider_id: string | null;
  status: string;
  permanent: number;
  attempts: number;
  error: string | null;
}

/**
 * Ordered by id, so the first row is the first message the service recorded.
 */
const rows = (svc: TestService) => sqlOf(svc).rows<SmsRow>('SELECT * FROM sms_messages ORDER BY id');
/**
 * Reads the password out of the message as a member would. Texts without one give a falsy value,
 * which the check of the logs filters out.
 */
const passwordIn = (text: string | undefined) => /password is ([0-9]+)/.exec(text ?? '')?.[1] ?? '';

/**
 * Always signs up as Ada, the name that the expected reply of the first test is built with.
 */
function signup(svc: TestService, phoneNumber: string) {
  return svc.post('api/v1/account/signup', { phoneNumber, firstName: 'Ada', lastName: 'Obi', email: '' });
}

for (const c of CASES) {
  describe(`SMS through ${c.name}'s library, against a local fake of its API`, () => {
    let provider: FakeProvider;
    const passwords: string[] = [];
    const services: TestService[] = [];

    // Each test gets its own service, so daily counts and rows start afresh, while the fake is
    // shared. Settings passed in are spread last and win over the provider's. It can be called
    // only from within tests, as provider is set in the before hook.
    const start = async (sms: Partial<SmsSettings> = {}) => {
      const svc = await startTestService({
        publicBaseUrl: PUBLIC,
        sms: { country: 'NG', ...c.settings(provider.url), ...sms },
      });
      services.push(svc);
      return svc;
    };

    before(async () => {
      provider = await c.start();
    });
    // Searches the log of each service started in this suite for the credentials and for the
    // passwords the tests collected, so a test that sends a password should push it to that list.
    // The fake closes last, when no service is left to call it.
    after(async () => {
      for (const svc of services) {
        const log = svc.logs();
        for (const secret of [...SECRETS, ...passwords.filter(Boolean)])
          assert.ok(!log.includes(secret), `the log holds ${secret}`);
        await svc.close();
      }
      await provider.close();
    });

    it('sends the password from the sender to the number in international form; the stored number stays as typed', async () => {
      const svc = await start();
      const reply = await signup(svc, '08031234567');
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { msg: T.signupDone('Ada', '08031234567') });
      // Unlike the later tests this one does not empty the list of seen requests first, so it has
      // to run before them.
      assert.equal(provider.seen.length, 1);
      const sent = c.message(provider.seen[0]!);
      assert.deepEqual(
        { ...sent, text: undefined },
        {
          path: c.path,
          to: '+2348031234567',
          from: c.sender,
          text: undefined,
          credentials: true,
        },
      );
      // The password is taken from the message itself, and the login below proves that it is the
      // one stored. The whole text is then compared with the template filled in with it.
      const password = passwordIn(sent.text);
      passwords.push(password);
      assert.equal(sent.text, T.smsSignup(password));
      assert.equal((await svc.login('08031234567', password)).status, 200);
      const [row] = await rows(svc);
      assert.equal(row?.status, 'sent');
      assert.equal(row?.phone_number, '08031234567');
      assert.equal(row?.to_number, '+2348031234567');
      assert.ok(row?.provider_id, 'the provider id is kept for the delivery report');
    });

    it('tries a passing failure again within the request, and sends once', async () => {
      const svc = await start();
      provider.seen.length = 0;
      // The first try takes this answer from the script; the second finds the script empty and is
      // accepted.
      provider.script.push(c.passing);
      const reply = await signup(svc, '08031234568');
      assert.equal(reply.status, 200);
      assert.equal(provider.seen.length, 2, 'one refused try, then one that was accepted');
      passwords.push(passwordIn(c.message(provider.seen[1]!).text));
      const recorded = await rows(svc);
      // Both tries belong to one row with two attempts, not to two rows.
      assert.deepEqual(
        recorded.map((r) => [r.status, Number(r.attempts)]),
        [['sent', 2]],
      );
    });

    it('records a permanent failure without trying again: the signup is taken back, a reset keeps the old password', async () => {
      const svc = await start();
      provider.seen.length = 0;
      provider.script.push(c.permanent('+2348031234569'));
      const refused = await signup(svc, '08031234569');
      // The refused signup must leave no account behind. Otherwise the number would count as
      // taken, and the member would have no password to log in with.
      assert.deepEqual([refused.status, refused.body], [404, { err: T.smsFailed }]);
      assert.equal(provider.seen.length, 1, 'not tried again');
      const [failed] = await rows(svc);
      assert.deepEqual([failed?.status, Number(failed?.permanent)], ['failed', 1]);

      const again = await signup(svc, '08031234569');
      assert.equal(again.status, 200, 'the number can sign up again');
      const password = passwordIn(c.message(provider.seen[1]!).text);
      passwords.push(password);
      // Queued only now, after the second signup was accepted, so that it meets the reset.
      provider.script.push(c.permanent('+2348031234569'));
      const reset = await svc.post('api/v1/account/password-reset', { phoneNumber: '08031234569' });
      assert.deepEqual([reset.status, reset.body], [404, { err: T.smsFailed }]);
      assert.equal(provider.seen.length, 3);
      // The old password may be given up only once the new one has been sent; otherwise a failed
      // message would lock the member out.
      assert.equal((await svc.login('08031234569', password)).status, 200, 'the old password still works');

      // A number the country's plan does not know never reaches the provider.
      const unknown = await signup(svc, '09990000000');
      assert.equal(unknown.status, 404);
      // The count stays at 3, so the number was refused before any request was made.
      assert.equal(provider.seen.length, 3);
    });

    it('stops at the cap per number and the cap per day, and sends again the next day', async () => {
      // The signup and first reset use up the two messages of the first number, and the next reset
      // is refused. That refusal does not count towards the day: the second number still gets the
      // third message, and the third number is the one stopped.
      const svc = await start({ dailyLimit: 3, numberDailyLimit: 2 });
      provider.seen.length = 0;
      assert.equal((await signup(svc, '08031230001')).status, 200);
      const reset = () => svc.post('api/v1/account/password-reset', { phoneNumber: '08031230001' });
      assert.equal((await reset()).status, 200);
      assert.deepEqual(
        (await reset()).body,
        { err: T.smsFailed },
        'the second message of the day to one number',
      );
      assert.equal(provider.seen.length, 2);
      assert.equal((await signup(svc, '08031230002')).status, 200);
      assert.equal((await signup(svc, '08031230003')).status, 404, 'the fourth message of the day');
      assert.equal(provider.seen.length, 3);
      // A full day and one millisecond moves past the limit at whatever hour the clock started.
      svc.advance(24 * 3600 * 1000 + 1);
      assert.equal((await signup(svc, '08031230003')).status, 200);
      assert.equal(provider.seen.length, 4);
      passwords.push(...provider.seen.map((r) => passwordIn(c.message(r).text)));
    });

    it('takes a genuine delivery report, refuses a forged one, and shows the failure on the member page', async () => {
      const svc = await start();
      provider.seen.length = 0;
      assert.equal((await signup(svc, '08031234570')).status, 200);
      passwords.push(passwordIn(c.message(provider.seen[0]!).text));
      const id = (await rows(svc))[0]!.provider_id!;
      // The forged report comes first, while the row still says "sent", so any effect of it would
      // be visible.
      assert.equal(await c.report(svc, id, '+2348031234570', false), 403);
      assert.equal((await rows(svc))[0]!.status, 'sent', 'a forged report changes nothing');
      assert.equal(await c.report(svc, id, '+2348031234570', true), 204);
      const [reported] = await rows(svc);
      // Each provider's own word for the failure is kept, in lower case: "Failed" is stored as
      // "failed".
      assert.equal(reported!.status, c.name === 'twilio' ? 'undelivered' : 'failed');
      assert.equal(Number(reported!.permanent), 1);

      const member = await memberPage(svc, '08031234570');
      // Looks for the reason given in the delivery report, so the report's detail has to travel
      // through the row to the console.
      assert.match(member.smsFailure, c.name === 'twilio' ? /30005/ : /UserInBlackList/);
      assert.equal(member.sms[0]!.to, '+2348031234570');
    });
  });
}

/** The console's member record, as an admin signed in to the console reads it. */
async function memberPage(
  svc: TestService,
  phone: string,
): Promise<{ smsFailure: string; sms: { to: string; status: string }[] }> {
  const email = 'admin@example.org';
  const password = 'a long staff password 4821';
  // Creates the staff account in the service's own database through the command line, since the
  // console can be read only after signing in.
  const code = await runAdmin(
    ['staff', 'add', '--email', email, '--role', 'admin', '--password', password],
    { DATA_DIR: svc.dataDir, DATABASE_URL: await databaseFor(svc.dataDir), TIME_ZONE: 'UTC' },
    { out: () => undefined, err: () => undefined },
  );
  assert.equal(code, 0);
  const api = `${svc.url}/console/api`;
  const session = await fetch(`${api}/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: svc.url },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(session.status, 200);
  const cookie = session.headers.get('set-cookie')!.split(';')[0]!;
  const list = (await (await fetch(`${api}/members?q=${phone}`, { headers: { cookie } })).json()) as {
    data?: { id: number }[];
  };
  // Accepts the list either bare or wrapped in a data field. The search is for a full number, so
  // the first entry is the member.
  const id = (Array.isArray(list) ? list : list.data)![0]!.id;
  // The cast to never fits any return type, so the compiler does not check the shape; the
  // assertions of the caller do.
  return (await (await fetch(`${api}/members/${id}`, { headers: { cookie } })).json()) as never;
}

describe('tries within the time the app waits', () => {
  /** A provider that fails each try with the kinds given, then accepts. */
  const failing = (...kinds: FailureKind[]) => {
    // Records the time each try was allowed. Its length is the number of tries, failed ones
    // included, because the entry is made before the error is thrown.
    const tries: number[] = [];
    const provider: SmsProvider = {
      name: 'fake',
      description: 'fake',
      billed: false,
      international: false,
      send: async (_to, _text, timeoutMs) => {
        tries.push(timeoutMs);
        // Uses up the list one kind per try. The rest parameter is a new array, so the caller's
        // list stays whole for the failure message.
        const kind = kinds.shift();
        if (kind) throw new SmsFailure(`fails: ${kind}`, kind);
        return { id: 'x' };
      },
    };
    return { provider, tries };
  };

  it('gives up after three tries of a passing failure, at once on an unknown outcome, and never waits past its budget', async () => {
    // Two waits between tries allow three tries. They last a millisecond each to keep the test
    // quick.
    const timing = { budgetMs: 10_000, attemptMs: 4_000, backoffMs: [1, 1] };
    // An unknown outcome is not tried again, since the message may already have gone out and would
    // arrive twice. A permanent one would only fail again.
    const cases: [FailureKind[], 'sent' | FailureKind, number][] = [
      [['passing', 'passing'], 'sent', 3],
      [['passing', 'passing', 'passing'], 'passing', 3],
      [['unknown'], 'unknown', 1],
      [['permanent'], 'permanent', 1],
    ];
    for (const [kinds, outcome, tries] of cases) {
      const f = failing(...kinds);
      const sms = new DeliveringSms(f.provider, DEFAULT_SMS, undefined, undefined, Date.now, timing);
      // Turns success and failure into one comparable value: "sent", or the kind of the error.
      const result = await sms.send('08031234567', 'text').then(
        () => 'sent',
        (err: SmsFailure) => err.kind,
      );
      assert.deepEqual([result, f.tries.length], [outcome, tries], kinds.join());
    }
    // Each try takes 3.5 s of the 10 s: the third gets only the 3 s left, and a fourth none.
    let now = 0;
    const f = failing('passing', 'passing', 'passing');
    // Keeps the original function, so the slowed one can move the clock forward and still have the
    // try recorded.
    const slow = f.provider.send.bind(f.provider);
    f.provider.send = async (to, text, timeoutMs) => {
      now += 3_500;
      return slow(to, text, timeoutMs);
    };
    const sms = new DeliveringSms(f.provider, DEFAULT_SMS, undefined, undefined, () => now, timing);
    await assert.rejects(sms.send('08031234567', 'text'), (err: SmsFailure) => err.kind === 'passing');
    // The first try starts with 10,000 ms left and gets the full 4,000. After 3,500 there are
    // 6,500 left, so again 4,000. At 7,000 only 3,000 remain, and at 10,500 the budget is spent.
    // The short waits are real time and do not move this clock.
    assert.deepEqual(f.tries, [4_000, 4_000, 3_000]);
  });
});

describe('SMS texts', () => {
  it('fit one SMS part with the longest password', () => {
    // Twelve digits stand for the worst case, as every digit takes one character of the message
    // whatever its value.
    const password = '9'.repeat(12);
    for (const [name, text] of [
      ['signup', T.smsSignup(password)],
      ['reset', T.smsReset(password)],
      ['test', T.smsTest],
    ] as const) {
      assert.equal(smsParts(text), 1, `the ${name} message takes more than one part`);
    }
  });

  it('counts GSM-7 and UCS-2 parts as the networks do', () => {
    // A single message holds 160 GSM-7 or 70 UCS-2 characters; split ones hold 153 or 67 per part.
    // So 80 brackets count as 160 and fit, and 81 euro signs count as 162 and do not. One "ê" with
    // 70 letters makes 71 UCS-2 characters and two parts, and 134 is exactly twice 67, so 135
    // needs a third.
    const cases: [string, number][] = [
      ['a'.repeat(160), 1],
      ['a'.repeat(161), 2],
      // "[" and "€" take two GSM-7 characters each
      ['['.repeat(80), 1],
      ['€'.repeat(81), 2],
      // é, ñ and à are GSM-7 letters; ê, ç, á and í are not and turn the whole message into UCS-2
      ['éñà'.repeat(53), 1],
      [`ç${'a'.repeat(69)}`, 1],
      [`ê${'a'.repeat(70)}`, 2],
      ['á'.repeat(134), 2],
      ['í'.repeat(135), 3],
    ];
    for (const [text, parts] of cases) assert.equal(smsParts(text), parts, text.slice(0, 12));
  });
});

describe('SMS settings', () => {
  it('refuses at start a provider without what it needs', () => {
    // Each case leaves out or spoils one thing, and the error must name the environment variable
    // to set. The cast lets a provider through that the type forbids, as a mistyped variable
    // would. The last case names no provider, so the callback token is checked regardless.
    const cases: [Partial<SmsSettings>, RegExp][] = [
      [{ provider: 'twilio', country: 'NG', twilioAuthToken: 'x' }, /TWILIO_ACCOUNT_SID/],
      [{ provider: 'africastalking', africastalkingUsername: 'u', africastalkingApiKey: 'k' }, /SMS_COUNTRY/],
      [{ provider: 'africastalking', country: 'NG', africastalkingUsername: 'u' }, /AFRICASTALKING_API_KEY/],
      [{ provider: 'gateway' }, /SMS_GATEWAY_URL/],
      [{ provider: 'pigeon' as never }, /SMS_PROVIDER/],
      [{ callbackToken: 'short' }, /SMS_CALLBACK_TOKEN/],
    ];
    for (const [sms, message] of cases) assert.throws(() => resolveOptions({ sms }), message);
  });
});

describe('sms test in the admin command line', () => {
  it("sends one message through Africa's Talking and tells when it was refused", async () => {
    const provider = await fakeAfricasTalking();
    const dataDir = tempDir();
    try {
      // The settings come in as environment variables here, which also tests that their names are
      // mapped to the right options.
      const env = {
        DATA_DIR: dataDir,
        DATABASE_URL: await databaseFor(dataDir),
        PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N),
        SMS_PROVIDER: 'africastalking',
        SMS_COUNTRY: 'NG',
        AFRICASTALKING_USERNAME: 'velunor-ministry',
        AFRICASTALKING_API_KEY: AT_KEY,
        SMS_API_URL: provider.url,
      };
      // Collects both outputs afresh at each call, so the second run is judged on its own
      // messages.
      const run = async () => {
        let out = '';
        let err = '';
        const code = await runAdmin(['sms', 'test', '--to', '08031234567'], env, {
          out: (t) => (out += t),
          err: (t) => (err += t),
        });
        return { code, out, err };
      };
      const ok = await run();
      assert.equal(ok.code, 0, ok.err);
      assert.match(ok.out, /accepted .*\+2348031234567/);
      assert.deepEqual(
        [provider.seen[0]!.form.to, provider.seen[0]!.form.message],
        ['+2348031234567', T.smsTest],
      );
      // Pushed after the first run, which needed the fake's normal acceptance, so that only the
      // second run is refused.
      provider.script.push(atAnswer(405, 'InsufficientBalance', '+2348031234567'));
      const refused = await run();
      assert.equal(refused.code, 1);
      assert.match(refused.err, /InsufficientBalance/);
      // The provider's reason must be shown to the operator, but the key that was sent with the
      // request must not appear beside it.
      assert.ok(!refused.err.includes(AT_KEY));
    } finally {
      await provider.close();
    }
  });
});
