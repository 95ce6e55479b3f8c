import { consoleLanguage, translate } from './i18n';

/** Every request of the console goes to the service's console API on the same origin, with the session cookie. */
export const API = '/console/api';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The headers of a request to the console API: the language chosen in the console (not the
 * browser's list), so that the service answers in it.
 */
export function apiHeaders(given?: HeadersInit): Headers {
  const headers = new Headers(given);
  headers.set('Accept-Language', consoleLanguage());
  return headers;
}

/** Sends a request and reads the JSON reply; a failure becomes an ApiError carrying the service's message. */
export async function call<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  let res: Response;
  try {
    res = await fetch(API + path, { credentials: 'same-origin', ...init, headers: apiHeaders(init.headers) });
  } catch {
    throw new ApiError(0, translate('console.unreachable'));
  }
  const text = await res.text();
  let body: unknown = undefined;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the status
  }
  if (!res.ok) {
    const message = (body as { message?: unknown } | undefined)?.message;
    throw new ApiError(
      res.status,
      typeof message === 'string' ? message : translate('console.answered', { status: res.status }),
    );
  }
  return body as T;
}

export function postJson<T = unknown>(path: string, data: unknown = {}, method = 'POST'): Promise<T> {
  return call<T>(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
}
