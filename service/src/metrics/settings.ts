/** Where the Prometheus metrics are served, if anywhere. */
export interface MetricsSettings {
  /** a port of their own for /metrics (0 picks a free one); undefined: none */
  port?: number;
  /** the address of that port */
  host: string;
  /**
   * a bearer token: /metrics then also answers on the public port, to requests that carry it (and
   * on the metrics port only to those); empty: no token
   */
  token: string;
}

export const DEFAULT_METRICS: MetricsSettings = { host: '127.0.0.1', token: '' };

const MIN_TOKEN = 16;

type Env = Record<string, string | undefined>;

export function metricsSettingsFromEnv(env: Env): Partial<MetricsSettings> {
  const text = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const port = text('METRICS_PORT');
  if (port !== undefined && !(/^[0-9]+$/.test(port) && Number(port) <= 65535))
    throw new Error(`METRICS_PORT must be a port number, got "${port}"`);
  return {
    port: port === undefined ? undefined : Number(port),
    host: text('METRICS_HOST'),
    token: text('METRICS_TOKEN'),
  };
}

export function resolveMetricsSettings(partial: Partial<MetricsSettings> = {}): MetricsSettings {
  const defined = Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined));
  const s: MetricsSettings = { ...DEFAULT_METRICS, ...defined };
  if (s.token && s.token.length < MIN_TOKEN)
    throw new Error(`METRICS_TOKEN must be at least ${MIN_TOKEN} characters (a long random text)`);
  if (s.token && /\s/.test(s.token)) throw new Error('METRICS_TOKEN must not contain spaces');
  return s;
}

/** Metrics are collected only when something serves them. */
export function metricsEnabled(s: MetricsSettings): boolean {
  return s.port !== undefined || s.token !== '';
}
