import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';
import { JsonLinesOutbox } from '../domain/outbox.ts';
import type { PushSettings } from './settings.ts';

export type PushMessage = ExpoPushMessage & { to: string };
export type Ticket = ExpoPushTicket;
export type Receipt = ExpoPushReceipt;

/** Expo's limits: messages per send request, receipt ids per receipts request. */
export const SEND_BATCH = Expo.pushNotificationChunkSizeLimit;
export const RECEIPT_BATCH = Expo.pushNotificationReceiptChunkSizeLimit;

export interface PushTransport {
  readonly description: string;
  /** One ticket per message, in order; rejects when the request as a whole failed. */
  send(messages: PushMessage[]): Promise<Ticket[]>;
  /** The receipts Expo has for these ticket ids (a receipt not ready yet is missing). */
  receipts(ids: string[]): Promise<Record<string, Receipt>>;
}

export const PUSH_OUTBOX_FILE = 'push-outbox.jsonl';

export function isPushToken(token: string): boolean {
  return token.length <= 200 && Expo.isExpoPushToken(token);
}

/**
 * Expo's push service through its SDK. The SDK's address is fixed; a dispatcher sends its requests
 * to the origin of the setting instead, so tests and proxies can stand in for exp.host.
 */
export class ExpoTransport implements PushTransport {
  readonly description: string;
  private readonly expo: Expo;

  constructor(
    settings: Pick<PushSettings, 'apiUrl' | 'accessToken'>,
    sdk: { retryMinTimeout?: number } = {},
  ) {
    const origin = new URL(settings.apiUrl).origin;
    this.description = `Expo push service at ${origin}`;
    const dispatcher: Dispatcher = new Agent({ headersTimeout: 30_000, bodyTimeout: 30_000 }).compose(
      (dispatch) => (opts, handler) => dispatch({ ...opts, origin }, handler),
    );
    this.expo = new Expo({
      accessToken: settings.accessToken || undefined,
      httpAgent: dispatcher as never,
      maxConcurrentRequests: 2,
      retryMinTimeout: sdk.retryMinTimeout,
    });
  }

  send(messages: PushMessage[]): Promise<Ticket[]> {
    return this.expo.sendPushNotificationsAsync(messages);
  }

  async receipts(ids: string[]): Promise<Record<string, Receipt>> {
    return (await this.expo.getPushNotificationReceiptsAsync(ids)) as Record<string, Receipt>;
  }
}

/** Development and tests without a push setting: every message is appended to a file of the data folder. */
export class OutboxTransport extends JsonLinesOutbox implements PushTransport {
  constructor(
    dataDir: string,
    private readonly now: () => number,
  ) {
    super(dataDir, PUSH_OUTBOX_FILE);
  }

  async send(messages: PushMessage[]): Promise<Ticket[]> {
    const time = new Date(this.now()).toISOString();
    await this.append(messages.map((m) => ({ time, to: m.to, title: m.title, body: m.body, data: m.data })));
    // No ticket id: nothing to ask receipts for.
    return messages.map(() => ({ status: 'ok' }) as unknown as Ticket);
  }

  async receipts(): Promise<Record<string, Receipt>> {
    return {};
  }
}

export function createPushTransport(
  settings: PushSettings,
  dataDir: string,
  now: () => number,
): PushTransport {
  return settings.service === 'expo' ? new ExpoTransport(settings) : new OutboxTransport(dataDir, now);
}
