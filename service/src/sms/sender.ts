/*
 * Delivers a text message through the provider chosen by the settings and records the outcome. A
 * send first brings the number into the provider's form, then takes from the daily caps, and only
 * then calls the provider, repeating after passing failures within a time budget. A send that ends
 * in refusal or failure throws an SmsFailure whose kind tells the caller why. The store backs both
 * the record and the caps, so without one messages still go out, unrecorded and uncapped.
 */
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import type { SmsSender } from '../domain/sms.ts';
import { SharedLimits } from '../domain/limits.ts';
import type { Store } from '../store/index.ts';
import { sqlOf } from '../store/index.ts';
import { SmsLog, type SmsPurpose } from './log.ts';
import {
  AfricasTalkingProvider,
  GatewayProvider,
  OutboxProvider,
  SmsFailure,
  TwilioProvider,
  type SmsProvider,
} from './providers.ts';
import { providerOf, type SmsSettings } from './settings.ts';

export { SmsFailure } from './providers.ts';

/** The member's number as the providers take it: +E.164, checked against the country's full numbering plan. */
export function internationalNumber(phone: string, country: string): string | undefined {
  // The country applies to numbers typed without an international prefix.
  const parsed = parsePhoneNumberFromString(phone, country as CountryCode);
  return parsed && parsed.isValid() ? parsed.number : undefined;
}

/**
 * How long a send may take in all, and each try: the app gives up after 15 s, and the request
 * also hashes a password before the SMS goes.
 */
export interface SendTiming {
  budgetMs: number;
  attemptMs: number;
  /** waits between tries; their number + 1 is the number of tries */
  backoffMs: number[];
}

/**
 * Two waits allow at most three tries.
 */
export const DEFAULT_TIMING: SendTiming = { budgetMs: 10_000, attemptMs: 4_000, backoffMs: [250, 1_000] };

const DAY_MS = 24 * 3600 * 1000;

/**
 * Sends through one provider: the number in the form the provider takes, the daily caps, tries
 * again after a passing failure while time is left, and records what became of each message.
 */
export class DeliveringSms implements SmsSender {
  readonly description: string;
  private readonly caps: SharedLimits | undefined;

  constructor(
    private readonly provider: SmsProvider,
    private readonly settings: SmsSettings,
    private readonly log: SmsLog | undefined,
    store: Store | undefined,
    private readonly now: () => number,
    private readonly timing: SendTiming = DEFAULT_TIMING,
  ) {
    this.description = provider.description;
    // Providers that are not billed, such as the outbox, have no caps.
    this.caps = provider.billed && store ? new SharedLimits(store, DAY_MS, now) : undefined;
  }

  async send(phone: string, text: string, purpose: SmsPurpose = 'signup'): Promise<void> {
    const base = { phone, purpose, provider: this.provider.name };
    let to = phone;
    if (this.provider.international) {
      const number = internationalNumber(phone, this.settings.country);
      if (!number) {
        // Recorded with 0 attempts because the provider is never called; this comes before the
        // caps, so a mistyped number uses up none of the daily allowance.
        await this.log?.add({
          ...base,
          to: phone,
          status: 'failed',
          permanent: true,
          attempts: 0,
          error: `not a valid number of ${this.settings.country}`,
        });
        throw new SmsFailure(`${phone} is not a valid number of ${this.settings.country}`, 'permanent');
      }
      to = number;
    }
    if (this.caps) {
      // Taken once per message, outside the retry loop, so further tries are not counted again.
      // The second limit is keyed by the converted number, so different spellings of one number
      // share a count when the provider is international.
      const wait = await this.caps.take([
        [{ name: 'sms-day', limit: this.settings.dailyLimit }, 'all'],
        [{ name: 'sms-number', limit: this.settings.numberDailyLimit }, to],
      ]);
      if (wait > 0) {
        await this.log?.add({ ...base, to, status: 'capped', attempts: 0, error: 'daily SMS cap reached' });
        throw new SmsFailure('the daily SMS cap is reached', 'cap');
      }
    }
    const started = this.now();
    // Elapsed time comes from the injected clock, while the pauses below use real timers.
    const left = () => this.timing.budgetMs - (this.now() - started);
    for (let attempt = 1; ; attempt++) {
      try {
        // The limit handed over shrinks near the end of the budget: with 7 s gone it is 3,000 ms
        // instead of 4,000.
        const accepted = await this.provider.send(to, text, Math.min(this.timing.attemptMs, left()));
        await this.log?.add({ ...base, to, status: 'sent', providerId: accepted.id, attempts: attempt });
        return;
      } catch (err) {
        // An unexpected error counts as unknown and so is not retried, since the message may
        // already have gone out.
        const failure = err instanceof SmsFailure ? err : new SmsFailure((err as Error).message, 'unknown');
        const pause = this.timing.backoffMs[attempt - 1];
        // Another try needs at least a quarter of attemptMs left after the pause. With the
        // defaults, if two tries fail after 4 s each, 8,250 ms are gone; 1,750 - 1,000 = 750 is
        // under 1,000, so there is no third.
        if (
          failure.kind === 'passing' &&
          pause !== undefined &&
          left() - pause >= this.timing.attemptMs / 4
        ) {
          await new Promise((resolve) => setTimeout(resolve, pause));
          continue;
        }
        await this.log?.add({
          ...base,
          to,
          status: 'failed',
          permanent: failure.kind === 'permanent',
          attempts: attempt,
          error: failure.message,
        });
        throw failure;
      }
    }
  }
}

export function createProvider(
  settings: SmsSettings,
  dataDir: string,
  now: () => number,
  publicBaseUrl?: string,
): SmsProvider {
  switch (providerOf(settings)) {
    case 'gateway':
      return new GatewayProvider(settings);
    case 'twilio':
      // The callback path must stay equal to TWILIO_STATUS_PATH in routes.ts, because the report's
      // signature is checked against that address.
      return new TwilioProvider(
        settings,
        publicBaseUrl ? new URL('api/v1/sms/twilio/status', publicBaseUrl).href : undefined,
        DEFAULT_TIMING.attemptMs,
      );
    case 'africastalking':
      return new AfricasTalkingProvider(settings);
    default:
      return new OutboxProvider(dataDir, now);
  }
}

export function createSmsSender(
  settings: SmsSettings,
  dataDir: string,
  now: () => number,
  store?: Store,
  publicBaseUrl?: string,
  timing?: SendTiming,
): SmsSender {
  const provider = createProvider(settings, dataDir, now, publicBaseUrl);
  const log = store ? new SmsLog(sqlOf(store), now) : undefined;
  return new DeliveringSms(provider, settings, log, store, now, timing);
}
