/**
 * The checks every console request passes, in one place: a write must come from the console's
 * own page, a route needs a staff session unless it is open, and a role when it names roles.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Role, StaffRow } from '../../staff.ts';
import { said } from '../../../domain/texts.ts';
import { ConsoleError } from '../requests.ts';

export const COOKIE = 'velunor_console';

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffRow | null;
    staffTokenHash: string;
  }
  interface FastifyContextConfig {
    /** who may call the route; unset: any signed-in staff member */
    roles?: Role[];
    /** reachable without a session (signing in) */
    open?: boolean;
  }
}

function cookieOf(req: FastifyRequest): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === COOKIE) return part.slice(eq + 1).trim();
  }
  return '';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function sessionCookie(req: FastifyRequest, value: string, clear = false): string {
  // Browsers keep Secure cookies from https pages only; plain http is taken on this machine alone.
  const secure = req.protocol === 'https' || !LOOPBACK.has(req.hostname);
  return [
    `${COOKIE}=${value}`,
    'Path=/console/',
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
    ...(clear ? ['Max-Age=0'] : []),
  ].join('; ');
}

/**
 * Writes come from the console's own page: the browser's Origin must be this service's, scheme,
 * host and port alike (the scheme as the trusted proxy reports it), with no user info.
 */
function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (!origin) return req.headers['sec-fetch-site'] === 'same-origin';
  try {
    const given = new URL(origin);
    if (given.username || given.password || given.origin !== origin.replace(/\/$/, '')) return false;
    return given.origin === new URL(`${req.protocol}://${req.headers.host ?? ''}`).origin;
  } catch {
    return false;
  }
}

async function guard(api: FastifyInstance): Promise<void> {
  api.decorateRequest('staff', null);
  api.decorateRequest('staffTokenHash', '');
  api.addHook('onRequest', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD' && !sameOrigin(req)) {
      throw new ConsoleError(403, said('notFromConsole'));
    }
    const config = req.routeOptions.config;
    if (config.open) return;
    const session = await api.consoleApi.staffAccounts.session(cookieOf(req));
    if (!session) throw new ConsoleError(401, said('signIn'));
    req.staff = session.staff;
    req.staffTokenHash = session.tokenHash;
    if (config.roles && !config.roles.includes(session.staff.role)) {
      throw new ConsoleError(403, said('roleRefused'));
    }
  });
}

export const guardPlugin = fp(guard, { name: 'console-guard', dependencies: ['console-context'] });
