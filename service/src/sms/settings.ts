/** How the service sends SMS (see the README's settings). */
export type SmsProviderName = 'outbox' | 'gateway' | 'twilio' | 'africastalking';

export interface SmsSettings {
  /** which way messages go; empty: the gateway when SMS_GATEWAY_URL is set, else the outbox file */
  provider: SmsProviderName | '';
  /** HTTP gateway address (provider "gateway") */
  gatewayUrl: string;
  /** sent as "Authorization: Bearer …" to the gateway when set */
  gatewayToken: string;
  /** sender name or number: Twilio's From number (or a Messaging Service SID, MG…), Africa's Talking's sender ID or short code */
  sender: string;
  /** ISO country (e.g. NG) of the members' local numbers, turned into +E.164 for the providers */
  country: string;
  twilioAccountSid: string;
  twilioAuthToken: string;
  africastalkingUsername: string;
  africastalkingApiKey: string;
  /** the secret part of Africa's Talking's delivery-report address */
  callbackToken: string;
  /** messages handed to the provider in 24 hours, all numbers together; 0: no cap */
  dailyLimit: number;
  /** messages to one number in 24 hours; 0: no cap */
  numberDailyLimit: number;
  /** replaces the provider's API address (tests against a local fake); empty in production */
  apiUrl: string;
}

export const DEFAULT_SMS: SmsSettings = {
  provider: '',
  gatewayUrl: '',
  gatewayToken: '',
  sender: 'Velunor',
  country: '',
  twilioAccountSid: '',
  twilioAuthToken: '',
  africastalkingUsername: '',
  africastalkingApiKey: '',
  callbackToken: '',
  dailyLimit: 500,
  numberDailyLimit: 5,
  apiUrl: '',
};

const PROVIDERS: readonly SmsProviderName[] = ['outbox', 'gateway', 'twilio', 'africastalking'];

export function providerOf(sms: SmsSettings): SmsProviderName {
  if (sms.provider) return sms.provider;
  return sms.gatewayUrl ? 'gateway' : 'outbox';
}

/** Refuses at start-up a provider without the settings it needs, so the first signup does not find out. */
export function checkSmsSettings(sms: SmsSettings): void {
  if (sms.provider !== '' && !PROVIDERS.includes(sms.provider)) {
    throw new Error(`SMS_PROVIDER must be one of ${PROVIDERS.join(', ')}, got "${sms.provider}"`);
  }
  const provider = providerOf(sms);
  const need = (value: string, name: string) => {
    if (!value) throw new Error(`SMS_PROVIDER=${provider} needs ${name}`);
  };
  if (provider === 'gateway') need(sms.gatewayUrl, 'SMS_GATEWAY_URL');
  if (provider === 'twilio' || provider === 'africastalking') {
    need(sms.country, 'SMS_COUNTRY (e.g. NG)');
    if (!/^[A-Z]{2}$/.test(sms.country))
      throw new Error('SMS_COUNTRY must be a two-letter country code, e.g. NG');
  }
  if (provider === 'twilio') {
    need(sms.twilioAccountSid, 'TWILIO_ACCOUNT_SID');
    need(sms.twilioAuthToken, 'TWILIO_AUTH_TOKEN');
    need(sms.sender, 'SMS_SENDER (a Twilio number or a Messaging Service SID)');
  }
  if (provider === 'africastalking') {
    need(sms.africastalkingUsername, 'AFRICASTALKING_USERNAME');
    need(sms.africastalkingApiKey, 'AFRICASTALKING_API_KEY');
  }
  if (sms.callbackToken && sms.callbackToken.length < 16) {
    throw new Error('SMS_CALLBACK_TOKEN must be at least 16 characters (e.g. openssl rand -hex 16)');
  }
  if (sms.apiUrl && !/^https?:\/\/[^/?#]+/i.test(sms.apiUrl))
    throw new Error('SMS_API_URL must be an http(s) address');
}

type Env = Record<string, string | undefined>;

export function smsSettingsFromEnv(env: Env): Partial<SmsSettings> {
  const text = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const int = (name: string) => {
    const raw = text(name);
    if (raw === undefined) return undefined;
    if (!/^[0-9]+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
    return Number(raw);
  };
  return {
    provider: text('SMS_PROVIDER')?.toLowerCase() as SmsProviderName | undefined,
    gatewayUrl: text('SMS_GATEWAY_URL'),
    gatewayToken: text('SMS_GATEWAY_TOKEN'),
    sender: text('SMS_SENDER'),
    country: text('SMS_COUNTRY')?.toUpperCase(),
    twilioAccountSid: text('TWILIO_ACCOUNT_SID'),
    twilioAuthToken: text('TWILIO_AUTH_TOKEN'),
    africastalkingUsername: text('AFRICASTALKING_USERNAME'),
    africastalkingApiKey: text('AFRICASTALKING_API_KEY'),
    callbackToken: text('SMS_CALLBACK_TOKEN'),
    dailyLimit: int('SMS_DAILY_LIMIT'),
    numberDailyLimit: int('SMS_NUMBER_DAILY_LIMIT'),
    apiUrl: text('SMS_API_URL'),
  };
}
