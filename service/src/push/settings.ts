/** How the service sends push notifications (see the README's settings). */
export interface PushSettings {
  /** "expo": through Expo's push service; "" writes every message to the push outbox file */
  service: '' | 'expo';
  /** Expo's push service; only its origin is used */
  apiUrl: string;
  /** an Expo access token, when the project has push security turned on */
  accessToken: string;
  /** "HH:MM" of TIME_ZONE at which today's reading is announced; "" never */
  readingsAt: string;
  /** "HH:MM" of TIME_ZONE at which those registered for tomorrow's events are reminded; "" never */
  eventsRemindAt: string;
  /** how long after sending the receipts are asked for */
  receiptDelaySeconds: number;
  /** the first wait before a failed message is tried again; each further wait doubles */
  retryDelaySeconds: number;
  /** tries of one message, the first included */
  maxAttempts: number;
  /** how often due messages, jobs and receipts are looked at; 0: only when asked (tests) */
  checkMs: number;
}

export const DEFAULT_PUSH: PushSettings = {
  service: '',
  apiUrl: 'https://exp.host',
  accessToken: '',
  readingsAt: '07:00',
  eventsRemindAt: '18:00',
  receiptDelaySeconds: 15 * 60,
  retryDelaySeconds: 60,
  maxAttempts: 5,
  checkMs: 5000,
};

const HOUR_MINUTE = /^([01][0-9]|2[0-3]):([0-5][0-9])$/;

/** Minutes after midnight of "HH:MM"; undefined for "" (off). */
export function minutesOfDay(text: string): number | undefined {
  const m = HOUR_MINUTE.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

export function checkPushSettings(push: PushSettings): void {
  if (push.service !== '' && push.service !== 'expo') throw new Error('PUSH_SERVICE is "expo" or empty');
  if (push.readingsAt !== '' && minutesOfDay(push.readingsAt) === undefined) {
    throw new Error(`PUSH_READINGS_AT must be a time written HH:MM (or "off"), got "${push.readingsAt}"`);
  }
  if (push.eventsRemindAt !== '' && minutesOfDay(push.eventsRemindAt) === undefined) {
    throw new Error(`PUSH_EVENTS_AT must be a time written HH:MM (or "off"), got "${push.eventsRemindAt}"`);
  }
  if (!/^https?:\/\/[^/?#]+/i.test(push.apiUrl)) throw new Error('PUSH_API_URL must be an http(s) address');
  if (!Number.isInteger(push.maxAttempts) || push.maxAttempts < 1)
    throw new Error('PUSH_MAX_ATTEMPTS must be 1 or more');
}

type Env = Record<string, string | undefined>;

export function pushSettingsFromEnv(env: Env, duration: (text: string) => number): Partial<PushSettings> {
  const text = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const int = (name: string) => {
    const raw = text(name);
    if (raw === undefined) return undefined;
    if (!/^[0-9]+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
    return Number(raw);
  };
  const seconds = (name: string) => {
    const raw = text(name);
    return raw === undefined ? undefined : duration(raw);
  };
  const readingsAt = text('PUSH_READINGS_AT');
  const eventsAt = text('PUSH_EVENTS_AT');
  return {
    service: text('PUSH_SERVICE') as PushSettings['service'] | undefined,
    apiUrl: text('PUSH_API_URL'),
    accessToken: text('EXPO_ACCESS_TOKEN'),
    readingsAt: readingsAt === undefined ? undefined : /^(off|none|0)$/i.test(readingsAt) ? '' : readingsAt,
    eventsRemindAt: eventsAt === undefined ? undefined : /^(off|none|0)$/i.test(eventsAt) ? '' : eventsAt,
    receiptDelaySeconds: seconds('PUSH_RECEIPT_DELAY'),
    retryDelaySeconds: seconds('PUSH_RETRY_DELAY'),
    maxAttempts: int('PUSH_MAX_ATTEMPTS'),
    checkMs: int('PUSH_CHECK_MS'),
  };
}
