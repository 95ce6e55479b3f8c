import { OutboxProvider } from '../sms/providers.ts';
import type { SmsPurpose } from '../sms/log.ts';

export { createSmsSender } from '../sms/sender.ts';
export { OUTBOX_FILE } from '../sms/providers.ts';

/** Delivers a text message to a phone number; rejects when the message could not be handed over. */
export interface SmsSender {
  readonly description: string;
  send(to: string, text: string, purpose?: SmsPurpose): Promise<void>;
}

/** The outbox file alone, without the record of messages: for tests and tools. */
export class OutboxSms implements SmsSender {
  private readonly outbox: OutboxProvider;
  readonly description: string;

  constructor(dataDir: string, now: () => number) {
    this.outbox = new OutboxProvider(dataDir, now);
    this.description = this.outbox.description;
  }

  async send(to: string, text: string): Promise<void> {
    await this.outbox.send(to, text);
  }
}
