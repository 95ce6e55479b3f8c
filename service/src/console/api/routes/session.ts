/** Signing in and out, and changing one's own password. */
import type { FastifyInstance } from 'fastify';
import { HashingBusy } from '../../../domain/passwords.ts';
import { audit, StaffError, staffPasswordError } from '../../staff.ts';
import { sessionCookie } from '../plugins/guard.ts';
import { ConsoleError, str } from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/** A hash that could not start for a full queue is the console's 503. */
async function unlessBusy<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof HashingBusy) throw new ConsoleError(503, said('busy'));
    throw err;
  }
}

export async function sessionRoutes(api: FastifyInstance): Promise<void> {
  const { staffAccounts, limits, byEmail, byEmailAddress, byAddress, record, sql, now, me } = api.consoleApi;

  api.post('/session', { config: { open: true } }, async (req, reply) => {
    const email = (str(req.body, 'email') ?? '').trim().toLowerCase();
    const password = str(req.body, 'password') ?? '';
    // The attempt takes its place in every limit before any hashing, so a burst cannot pass a check
    // counted afterwards. As for members' logins, failures count per e-mail address and client
    // address, under a far higher ceiling per e-mail address: strangers cannot lock staff out.
    const wait = await limits.take([
      [byAddress, req.ip],
      [byEmailAddress, `${email}/${req.ip}`],
      [byEmail, email],
    ]);
    if (wait > 0) {
      req.log.warn('console sign-in rate limit reached');
      const minutes = Math.max(1, Math.ceil(wait / 60000));
      throw new ConsoleError(429, said('tooManySignIns', minutes));
    }
    const signedIn = await unlessBusy(async () =>
      email && password ? await staffAccounts.signIn(email, password) : undefined,
    );
    if (!signedIn) throw new ConsoleError(401, said('signInWrong'));
    await limits.clear(byEmailAddress, `${email}/${req.ip}`);
    await limits.giveBack([
      [byAddress, req.ip],
      [byEmail, email],
    ]);
    await audit(sql, now(), signedIn.staff, 'sign in');
    return reply.header('set-cookie', sessionCookie(req, signedIn.token)).send(me(signedIn.staff));
  });

  api.get('/session', async (req) => me(req.staff!));

  api.post('/session/sign-out', async (req, reply) => {
    await staffAccounts.signOut(req.staffTokenHash);
    return reply
      .header('set-cookie', sessionCookie(req, '', true))
      .code(204)
      .send();
  });

  api.post('/session/sign-out-everywhere', async (req, reply) => {
    await staffAccounts.endSessions(req.staff!.id, (tx, ended) =>
      record(req, 'sign out everywhere', `${ended} session(s)`, tx),
    );
    return reply
      .header('set-cookie', sessionCookie(req, '', true))
      .code(204)
      .send();
  });

  api.post('/session/password', async (req, reply) => {
    const current = str(req.body, 'current') ?? '';
    const password = str(req.body, 'password') ?? '';
    const invalid = staffPasswordError(password);
    if (invalid) throw new StaffError(invalid);
    // Guesses of the current password with a session left open count as failed sign-ins do.
    const email = req.staff!.email.toLowerCase();
    const wait = await limits.take([
      [byAddress, req.ip],
      [byEmail, email],
    ]);
    if (wait > 0) throw new ConsoleError(429, said('tooManyPasswords'));
    const verified = await unlessBusy(() => staffAccounts.verify(req.staff!.email, current));
    if (!verified || verified.id !== req.staff!.id) throw new ConsoleError(400, said('currentPasswordWrong'));
    await limits.clear(byEmail, email);
    await limits.giveBack([[byAddress, req.ip]]);
    await staffAccounts.setPassword(req.staff!.id, password, (tx) =>
      record(req, 'change own password', '', tx),
    );
    return reply
      .header('set-cookie', sessionCookie(req, '', true))
      .code(204)
      .send();
  });
}
