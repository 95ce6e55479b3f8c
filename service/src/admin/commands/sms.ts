/*
 * Sends one test message through the SMS sender built from the service's own options, so the test
 * uses the settings the service is given. A failure is turned into a PublishError that names the
 * sender and, where known, the kind of failure; otherwise the acceptance is reported.
 */
import { createSmsSender } from '../../domain/sms.ts';
import { PublishError } from '../../domain/publish.ts';
import { T } from '../../domain/texts.ts';
import { providerOf } from '../../sms/settings.ts';
import { internationalNumber, SmsFailure } from '../../sms/sender.ts';
import { required, UsageError, type Ctx } from '../common.ts';

/** sms test --to NUMBER: one message through the configured provider, to check its settings. */
export async function smsTest({ store, options, io, values, action }: Ctx): Promise<void> {
  // The trim removes the space left at the end when no action was given.
  if (action !== 'test') throw new UsageError(`Unknown command: sms ${action ?? ''}`.trim());
  const to = required(values, 'to');
  const provider = providerOf(options.sms);
  const sender = createSmsSender(options.sms, options.dataDir, options.now, store, options.publicBaseUrl);
  // This form is only for the success message: send gets the number as it was typed. If no
  // international form comes back, the message falls back to that too.
  const international =
    provider === 'twilio' || provider === 'africastalking'
      ? internationalNumber(to, options.sms.country)
      : to;
  try {
    await sender.send(to, T.smsTest, 'test');
  } catch (err) {
    // Only an SmsFailure carries a kind, so other errors are reported by their message alone.
    const kind = err instanceof SmsFailure ? ` (${err.kind})` : '';
    throw new PublishError(
      `The test SMS was not accepted by ${sender.description}${kind}: ${(err as Error).message}`,
    );
  }
  io.out(`Test SMS accepted by ${sender.description} for ${international ?? to}.\n`);
}
