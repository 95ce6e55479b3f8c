/** How the service takes gifts (see the README's giving section). Without a provider's keys, giving is not offered. */
export interface GivingSettings {
  /** Stripe's secret API key (sk_live_… or sk_test_…; a restricted key rk_… works too) */
  stripeSecretKey: string;
  /** the signing secret of the webhook endpoint (whsec_…), shown in Stripe's dashboard */
  stripeWebhookSecret: string;
  /** ISO 4217 code of every gift, e.g. "usd", "eur", "ngn"; amounts are in its minor unit (cents, kobo) */
  currency: string;
  /** the smallest and largest gift, in minor units */
  minAmount: number;
  maxAmount: number;
  /** the amounts the app offers first, in minor units; those outside the limits are left out */
  presets: number[];
  /** replaces Stripe's API address (tests against a local fake); empty in production */
  stripeApiUrl: string;
  /** how long a signed event stays acceptable after it was signed, in seconds (Stripe's default: 300) */
  webhookToleranceSeconds: number;
}

export const DEFAULT_GIVING: GivingSettings = {
  stripeSecretKey: '',
  stripeWebhookSecret: '',
  currency: '',
  minAmount: 100,
  maxAmount: 1_000_000,
  presets: [1000, 2500, 5000, 10000],
  stripeApiUrl: '',
  webhookToleranceSeconds: 300,
};

/** Whether the settings name a provider: giving is offered only then. */
export function givingOffered(g: GivingSettings): boolean {
  return g.stripeSecretKey !== '';
}

/** The digits after the decimal point of a currency's amounts (2 for USD, 0 for JPY), from Intl's table. */
export function fractionDigitsOf(currency: string): number {
  return (
    new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ?? 2
  );
}

function knownCurrency(code: string): boolean {
  if (!/^[a-z]{3}$/.test(code)) return false;
  return Intl.supportedValuesOf('currency').includes(code.toUpperCase());
}

/** Refuses at start-up a provider without the settings it needs, so the first gift does not find out. */
export function checkGivingSettings(g: GivingSettings): void {
  if (!givingOffered(g)) {
    if (g.stripeWebhookSecret) throw new Error('STRIPE_WEBHOOK_SECRET is set but STRIPE_SECRET_KEY is not');
    return;
  }
  if (!/^(sk|rk)_(test|live)_\S+$/.test(g.stripeSecretKey))
    throw new Error('STRIPE_SECRET_KEY must be a secret key of Stripe (sk_test_…, sk_live_… or rk_…)');
  if (!/^whsec_\S+$/.test(g.stripeWebhookSecret))
    throw new Error(
      "STRIPE_SECRET_KEY needs STRIPE_WEBHOOK_SECRET (whsec_…, the webhook endpoint's signing secret)",
    );
  if (!knownCurrency(g.currency))
    throw new Error(`GIVING_CURRENCY must be a currency code such as usd, eur or ngn, got "${g.currency}"`);
  if (!Number.isSafeInteger(g.minAmount) || g.minAmount < 1)
    throw new Error('GIVING_MIN_AMOUNT must be a whole number of minor units (cents), 1 or more');
  if (!Number.isSafeInteger(g.maxAmount) || g.maxAmount < g.minAmount)
    throw new Error('GIVING_MAX_AMOUNT must be a whole number of minor units, not below GIVING_MIN_AMOUNT');
  // Stripe's own ceiling on one amount (eight digits).
  if (g.maxAmount > 99_999_999) throw new Error('GIVING_MAX_AMOUNT must be at most 99999999');
  if (g.stripeApiUrl && !/^https?:\/\/[^/?#]+\/?$/i.test(g.stripeApiUrl))
    throw new Error('STRIPE_API_URL must be an http(s) origin');
}

/** The presets within the limits, smallest first, each once. */
export function presetsOf(g: GivingSettings): number[] {
  return [...new Set(g.presets)].filter((p) => p >= g.minAmount && p <= g.maxAmount).sort((a, b) => a - b);
}

type Env = Record<string, string | undefined>;

export function givingSettingsFromEnv(env: Env): Partial<GivingSettings> {
  const text = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const int = (name: string) => {
    const raw = text(name);
    if (raw === undefined) return undefined;
    if (!/^[0-9]+$/.test(raw)) throw new Error(`${name} must be a whole number of minor units, got "${raw}"`);
    return Number(raw);
  };
  const presets = text('GIVING_PRESETS');
  return {
    stripeSecretKey: text('STRIPE_SECRET_KEY')?.trim(),
    stripeWebhookSecret: text('STRIPE_WEBHOOK_SECRET')?.trim(),
    currency: text('GIVING_CURRENCY')?.trim().toLowerCase(),
    minAmount: int('GIVING_MIN_AMOUNT'),
    maxAmount: int('GIVING_MAX_AMOUNT'),
    presets:
      presets === undefined
        ? undefined
        : presets.split(',').map((p) => {
            if (!/^\s*[0-9]+\s*$/.test(p))
              throw new Error(
                `GIVING_PRESETS must be whole numbers of minor units separated by commas, got "${presets}"`,
              );
            return Number(p);
          }),
    stripeApiUrl: text('STRIPE_API_URL'),
  };
}
