/**
 * Checks the service's base address, a build setting. Only https is accepted, except loopback
 * addresses, which serve development and tests on this machine.
 */
export type BaseAddress = { ok: true; base: string } | { ok: false; problem: string };

/**
 * Matched against a lowercased host without its port; the IPv6 entry keeps its brackets, as an
 * address writes them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function checkBaseAddress(raw: string | undefined): BaseAddress {
  const value = (raw ?? '').trim();
  if (value === '') {
    return { ok: false, problem: 'The service address is not set. Build the app with EXPO_PUBLIC_API_URL.' };
  }
  // Captures scheme, host part and optional path; a query or fragment makes the match fail.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(value);
  if (!match) {
    return { ok: false, problem: `The service address "${value}" is not a valid address.` };
  }
  const scheme = match[1].toLowerCase();
  // Login part and port are dropped before the loopback test: "user@LocalHost:8081" becomes
  // "localhost".
  const host = match[2]
    .replace(/^[^@]*@/, '')
    .replace(/:\d+$/, '')
    .toLowerCase();
  // The pattern lets the path be absent, so an address ending at its host is turned down here.
  if (!value.endsWith('/')) {
    return { ok: false, problem: `The service address "${value}" must end with "/".` };
  }
  if (scheme === 'https') return { ok: true, base: value };
  if (scheme === 'http' && LOOPBACK_HOSTS.has(host)) return { ok: true, base: value };
  return {
    ok: false,
    problem: `The service address "${value}" is refused: only https addresses are allowed (http only for 127.0.0.1, localhost or [::1]).`,
  };
}
