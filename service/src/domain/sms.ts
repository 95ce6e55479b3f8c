import type { SmsSettings } from '../config.ts';
import { JsonLinesOutbox } from './outbox.ts';

/** Delivers a text message to a phone number; rejects when the message could not be handed over. */
export interface SmsSender {
  readonly description: string;
  send(to: string, text: string): Promise<void>;
}

export const OUTBOX_FILE = 'sms-outbox.jsonl';

/**
 * Development stand-in for a gateway: every message is appended, one JSON object a line,
 * to a file in the data folder. Messages carry passwords, so they never go to the log.
 */
export class OutboxSms extends JsonLinesOutbox implements SmsSender {
  constructor(
    dataDir: string,
    private readonly now: () => number,
  ) {
    super(dataDir, OUTBOX_FILE);
  }

  send(to: string, text: string): Promise<void> {
    return this.append([{ time: new Date(this.now()).toISOString(), to, text }]);
  }
}

/**
 * A provider's HTTP gateway: POST of {"from","to","text"} as JSON, with a bearer token when one is set.
 * Any 2xx status counts as accepted.
 */
export class HttpGatewaySms implements SmsSender {
  readonly description: string;

  constructor(
    private readonly settings: SmsSettings,
    private readonly timeoutMs = 10000,
  ) {
    this.description = `HTTP gateway ${new URL(settings.gatewayUrl).origin}`;
  }

  async send(to: string, text: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.gatewayToken) headers.authorization = `Bearer ${this.settings.gatewayToken}`;
    const res = await fetch(this.settings.gatewayUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify({ from: this.settings.sender, to, text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    await res.arrayBuffer().catch(() => undefined);
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  }
}

export function createSmsSender(settings: SmsSettings, dataDir: string, now: () => number): SmsSender {
  return settings.gatewayUrl ? new HttpGatewaySms(settings) : new OutboxSms(dataDir, now);
}
