/*
 * Pins down how the outcome of a send becomes a `Reply`, which text a failed one shows, and how
 * `callService` runs an attempt from request to handler. The first two parts are tables over pure
 * functions. The last sends requests to a fake service and drives the watchdog with fake timers,
 * so a timeout, a late reply and a throwing handler can each be brought about on purpose.
 */
import { fakeWatchdogTimers, heldReply, setupHarness, until } from '../../testkit/storeHarness';
import { i18n } from '../core/i18n';
import { isList, isText } from '../core/reply';
import { REQUEST_TIMEOUT_MS } from '../core/watchdog';
import { callService, refusedOr, toReply, type Reply } from './serviceCall';

const texts = { network: 'no network', unexpected: 'odd reply', timeout: 'too slow' };
const reply = (status: number, body: unknown) => ({ kind: 'reply' as const, status, body });

describe('a reply as a store sees it', () => {
  it.each<[string, Parameters<typeof toReply>[0], Reply<unknown[]>]>([
    ['a list in msg', reply(200, { msg: [1] }), { kind: 'ok', msg: [1], body: { msg: [1] } }],
    [
      'a 200 whose msg fails the check',
      reply(200, { msg: 'x' }),
      { kind: 'unexpected', status: 200, msg: 'x', body: { msg: 'x' }, text: 'odd reply' },
    ],
    [
      'a refusal with a text',
      reply(404, { err: 'No news' }),
      { kind: 'refused', err: 'No news', stated: true, body: { err: 'No news' }, text: 'odd reply' },
    ],
    [
      'a refusal with a number',
      reply(404, { err: 7 }),
      { kind: 'refused', err: '7', stated: true, body: { err: 7 }, text: 'odd reply' },
    ],
    [
      'a refusal without err',
      reply(404, {}),
      { kind: 'refused', err: '', stated: false, body: {}, text: 'odd reply' },
    ],
    [
      'a list with another status',
      reply(500, { msg: [1] }),
      { kind: 'unexpected', status: 500, msg: [1], body: { msg: [1] }, text: 'odd reply' },
    ],
    ['no reply', { kind: 'failed', error: 'ECONNREFUSED' }, { kind: 'failed', text: 'no network' }],
  ])('%s', (_name, outcome, expected) => {
    // The same check serves each row: 'x' fails it under status 200, while [1] would pass it but
    // stays unexpected because the status is 500.
    expect(toReply(outcome, isList, texts)).toEqual(expected);
  });

  it.each<[string, Reply<unknown>, string]>([
    [
      'a refusal with a text shows it',
      { kind: 'refused', err: 'No', stated: true, body: {}, text: 'odd' },
      'No',
    ],
    [
      'an empty refusal is unexpected',
      { kind: 'refused', err: '', stated: true, body: {}, text: 'odd' },
      'odd',
    ],
    ['a failure shows its text', { kind: 'failed', text: 'net' }, 'net'],
  ])('%s', (_name, given, text) => {
    // The table's type also admits `ok`, which `refusedOr` does not take; the cast is sound
    // because no row holds one.
    expect(refusedOr(given as Exclude<Reply<unknown>, { kind: 'ok' }>)).toBe(text);
  });
});

describe('callService', () => {
  const harness = setupHarness();
  // The fake timers must be in place before `callService` starts its watchdog, or advancing the
  // clock below would not fire it.
  beforeEach(() => fakeWatchdogTimers());
  const user = { phoneNumber: '08012345678', authKey: 'k-1' };

  it('authorises with the record, times out on its own, and still hands over the late reply', async () => {
    const { fake, services } = harness();
    const held = heldReply({ status: 200, body: { msg: 'page' } });
    fake.on('GET', 'api/v1/x', held.responder);
    const seen: string[] = [];
    const done = callService(
      services,
      {},
      {
        action: 'load',
        method: 'GET',
        path: 'api/v1/x',
        user,
        check: isText,
        texts,
        // Stays true until the handler has run, so the watchdog finds the attempt still open when
        // it fires.
        stillWaiting: () => !seen.includes('reply'),
        fail: (text) => seen.push(text),
        onReply: (got) => {
          seen.push('reply', got.kind === 'ok' ? got.msg : got.kind);
          return 'handled';
        },
      },
    );
    // The request goes out asynchronously; without this wait there might be no `requests[0]` to
    // look at.
    await until(() => fake.requests.length === 1);
    expect(fake.requests[0].headers.authorization).toBe(`Basic ${btoa('08012345678:k-1')}`);
    expect(fake.requests[0].headers['accept-language']).toBe('en');
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    // The reply is still held at this point, so the text can only come from the watchdog.
    expect(seen).toEqual(['too slow']);
    held.release();
    await expect(done).resolves.toBe('handled');
    // The timeout neither aborts the request nor blinds the handler: the late page is added after
    // the timeout text, and the promise carries the handler's own result.
    expect(seen).toEqual(['too slow', 'reply', 'page']);
  });

  it('names the language the app speaks now, not the system’s list, on every request', async () => {
    const { fake, services } = harness();
    fake.on('GET', 'api/v1/x', { status: 200, body: { msg: 'page' } });
    // No `stillWaiting` is given, so these attempts start no watchdog.
    const ask = () =>
      callService(
        services,
        {},
        {
          action: 'load',
          method: 'GET',
          path: 'api/v1/x',
          user,
          check: isText,
          texts,
          fail: () => undefined,
          onReply: () => undefined,
        },
      );
    try {
      // Three different codes in a row show that the language is read anew for each request; a
      // value kept from the first would repeat "fr".
      for (const code of ['fr', 'es', 'en']) {
        await i18n.changeLanguage(code);
        await ask();
      }
    } finally {
      // The `i18n` object is shared, so English is put back even when an attempt fails, or later
      // tests would run in another language.
      await i18n.changeLanguage('en');
    }
    expect(fake.requests.map((r) => r.headers['accept-language'])).toEqual(['fr', 'es', 'en']);
  });

  it('ends the attempt with the unexpected text when handling the reply throws', async () => {
    const { fake, services } = harness();
    fake.on('GET', 'api/v1/x', { status: 200, body: { msg: 'page' } });
    const failed: string[] = [];
    const result = await callService(
      services,
      {},
      {
        action: 'load',
        method: 'GET',
        path: 'api/v1/x',
        user,
        check: isText,
        texts,
        fail: (text) => failed.push(text),
        onReply: () => {
          throw new Error('a fault of the app');
        },
      },
    );
    // The error does not reach the caller: the promise resolves with undefined, and `fail` is
    // called exactly once with the unexpected text, although the reply itself was good.
    expect(result).toBeUndefined();
    expect(failed).toEqual(['odd reply']);
  });
});
