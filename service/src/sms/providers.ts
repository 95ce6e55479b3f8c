/**
 * The ways an SMS leaves the service. Each provider hands one message to its API and says what
 * became of it: accepted (with the provider's id for its delivery report), or an SmsFailure that
 * tells whether trying again may help.
 */
import { createRequire } from 'node:module';
import AfricasTalking from 'africastalking';
import twilio from 'twilio';
import { JsonLinesOutbox } from '../domain/outbox.ts';
import type { SmsSettings } from './settings.ts';

/**
 * - passing: the provider could not take it just now (5xx, 429, no connection): worth another try;
 * - permanent: refused for good (invalid number, blocked, bad credentials): recorded, not retried;
 * - unknown: no answer in time; the provider may still send it, so it is not tried again;
 * - cap: the daily cap was reached, nothing was sent.
 */
export type FailureKind = 'passing' | 'permanent' | 'unknown' | 'cap';

export class SmsFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
  ) {
    super(message);
  }
}

export interface Accepted {
  /** the provider's id of the message, matched by its delivery reports */
  id?: string;
}

export interface SmsProvider {
  readonly name: string;
  readonly description: string;
  /** messages to the provider cost money and are capped */
  readonly billed: boolean;
  /** takes numbers in international form (+E.164) */
  readonly international: boolean;
  send(to: string, text: string, timeoutMs: number): Promise<Accepted>;
}

export const OUTBOX_FILE = 'sms-outbox.jsonl';

/** Connection failures before anything reached the provider. */
const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

function byStatus(status: number, what: string): SmsFailure {
  return new SmsFailure(what, status === 429 || status >= 500 ? 'passing' : 'permanent');
}

function networkFailure(err: unknown, who: string): SmsFailure {
  const e = err as { code?: string; cause?: { code?: string }; name?: string };
  const code = e.code ?? e.cause?.code ?? '';
  if (NOT_CONNECTED.has(code)) return new SmsFailure(`${who} could not be reached (${code})`, 'passing');
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || e.name === 'TimeoutError')
    return new SmsFailure(`${who} did not answer in time`, 'unknown');
  return new SmsFailure(`${who}: ${code || (err as Error).message}`, 'unknown');
}

/** Gives up waiting after timeoutMs; the request itself may still go on, hence "unknown". */
function within<T>(timeoutMs: number, who: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SmsFailure(`${who} did not answer in time`, 'unknown')), timeoutMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Development stand-in: every message is appended, one JSON object a line, to a file in the data
 * folder. Messages carry passwords, so they never go to the log.
 */
export class OutboxProvider extends JsonLinesOutbox implements SmsProvider {
  readonly name = 'outbox';
  readonly billed = false;
  readonly international = false;

  constructor(
    dataDir: string,
    private readonly now: () => number,
  ) {
    super(dataDir, OUTBOX_FILE);
  }

  async send(to: string, text: string): Promise<Accepted> {
    await this.append([{ time: new Date(this.now()).toISOString(), to, text }]);
    return {};
  }
}

/**
 * A gateway of the ministry's own: POST of {"from","to","text"} as JSON, with a bearer token when one
 * is set; any 2xx status counts as accepted. The number goes as the member typed it.
 */
export class GatewayProvider implements SmsProvider {
  readonly name = 'gateway';
  readonly billed = true;
  readonly international = false;
  readonly description: string;

  constructor(private readonly settings: SmsSettings) {
    this.description = `HTTP gateway ${new URL(settings.gatewayUrl).origin}`;
  }

  async send(to: string, text: string, timeoutMs: number): Promise<Accepted> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.gatewayToken) headers.authorization = `Bearer ${this.settings.gatewayToken}`;
    let res: Response;
    try {
      res = await fetch(this.settings.gatewayUrl, {
        method: 'POST',
        headers,
        body: JSON.stringify({ from: this.settings.sender, to, text }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (err) {
      throw networkFailure(err, 'the SMS gateway');
    }
    await res.arrayBuffer().catch(() => undefined);
    if (!res.ok) throw byStatus(res.status, `SMS gateway answered ${res.status}`);
    return {};
  }
}

/** Sends every request of the Twilio library to another origin (a local fake in tests). */
function twilioClientFor(apiUrl: string, timeoutMs: number): twilio.RequestClient {
  const origin = new URL(apiUrl).origin;
  class ElsewhereClient extends twilio.RequestClient {
    override request<T>(opts: Parameters<twilio.RequestClient['request']>[0]) {
      const uri = new URL(opts.uri);
      return super.request<T>({ ...opts, uri: origin + uri.pathname + uri.search } as never);
    }
  }
  return new ElsewhereClient({ timeout: timeoutMs });
}

export class TwilioProvider implements SmsProvider {
  readonly name = 'twilio';
  readonly billed = true;
  readonly international = true;
  readonly description: string;
  private readonly client: twilio.Twilio;

  constructor(
    private readonly settings: SmsSettings,
    /** the public address of the delivery reports; none without PUBLIC_BASE_URL */
    private readonly statusCallback: string | undefined,
    timeoutMs: number,
  ) {
    this.description = `Twilio account ${settings.twilioAccountSid.slice(0, 6)}…`;
    this.client = twilio(settings.twilioAccountSid, settings.twilioAuthToken, {
      timeout: timeoutMs,
      autoRetry: false,
      ...(settings.apiUrl ? { httpClient: twilioClientFor(settings.apiUrl, timeoutMs) } : {}),
    });
  }

  async send(to: string, text: string): Promise<Accepted> {
    const sender = this.settings.sender;
    try {
      const message = await this.client.messages.create({
        to,
        body: text,
        ...(/^MG[0-9a-f]{32}$/i.test(sender) ? { messagingServiceSid: sender } : { from: sender }),
        ...(this.statusCallback ? { statusCallback: this.statusCallback } : {}),
      });
      return { id: message.sid };
    } catch (err) {
      const e = err as { status?: number; code?: number; message?: string };
      if (typeof e.status === 'number') {
        throw byStatus(
          e.status,
          `Twilio refused the message (${e.status}, code ${e.code ?? '-'}): ${e.message ?? ''}`,
        );
      }
      throw networkFailure(err, 'Twilio');
    }
  }
}

/** Africa's Talking's status codes of a recipient: 100-102 accepted; 500 and 501 its own passing faults. */
const AT_ACCEPTED = new Set([100, 101, 102]);
const AT_PASSING = new Set([500, 501]);

export class AfricasTalkingProvider implements SmsProvider {
  readonly name = 'africastalking';
  readonly billed = true;
  readonly international = true;
  readonly description: string;
  private readonly client: ReturnType<typeof AfricasTalking>;

  constructor(private readonly settings: SmsSettings) {
    this.description = `Africa's Talking application ${settings.africastalkingUsername}`;
    this.client = AfricasTalking({
      username: settings.africastalkingUsername,
      apiKey: settings.africastalkingApiKey,
    });
    // The library takes no address option: it reads its addresses from its own table at every
    // request, so that table is pointed elsewhere (a local fake in tests).
    if (settings.apiUrl) {
      const urls = createRequire(import.meta.url)('africastalking/lib/common.js') as Record<string, unknown>;
      const base = `${new URL(settings.apiUrl).origin}/version1`;
      urls.SMS_URL = `${base}/messaging`;
      urls.CONTENT_URL = base;
    }
  }

  async send(to: string, text: string, timeoutMs: number): Promise<Accepted> {
    const from = this.settings.sender;
    let reply;
    try {
      reply = await within(
        timeoutMs,
        "Africa's Talking",
        this.client.SMS.send({ to, message: text, ...(from ? { from } : {}) }),
      );
    } catch (err) {
      if (err instanceof SmsFailure) throw err;
      const e = err as { response?: { status?: number }; SMSMessageData?: { Message?: string } };
      if (e.response?.status)
        throw byStatus(e.response.status, `Africa's Talking answered ${e.response.status}`);
      if (e.SMSMessageData)
        throw new SmsFailure(
          `Africa's Talking refused the message: ${e.SMSMessageData.Message ?? ''}`,
          'permanent',
        );
      // The library checks the number before sending: its refusal is an Error without a response.
      if (!(err as { code?: string }).code && err instanceof Error && /phone number/i.test(err.message))
        throw new SmsFailure(`Africa's Talking refused the number: ${err.message}`, 'permanent');
      throw networkFailure(err, "Africa's Talking");
    }
    const recipient = reply?.SMSMessageData?.Recipients?.[0];
    if (!recipient) {
      throw new SmsFailure(
        `Africa's Talking refused the message: ${reply?.SMSMessageData?.Message ?? 'no recipient'}`,
        'permanent',
      );
    }
    const code = Number(recipient.statusCode);
    if (AT_ACCEPTED.has(code)) return { id: recipient.messageId };
    throw new SmsFailure(
      `Africa's Talking refused the message (${code} ${recipient.status})`,
      AT_PASSING.has(code) ? 'passing' : 'permanent',
    );
  }
}
