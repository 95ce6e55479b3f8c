import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PHONE_RE, userRecord } from '../../domain/accounts.ts';
import { generatePassword, parseBasic } from '../../domain/auth.ts';
import { HashingBusy } from '../../domain/passwords.ts';
import { languageOf, textsIn } from '../../domain/texts.ts';
import type { SmsPurpose } from '../../sms/log.ts';
import { phoneError, signupError } from '../../domain/validate.ts';
import { fail, field, takePlace, type RouteDeps } from './common.ts';
import {
  confirmSchema,
  FORM_ROUTE,
  loginSchema,
  passwordResetSchema,
  signupSchema,
} from '../schemas/accounts.ts';

/** Login, re-validation, signup and password reset. */
export function accountRoutes({ options, accounts, sms, limits }: RouteDeps) {
  const rl = options.rateLimits;
  const rule = (name: string, limit: number) => ({ name, limit });
  const loginByNumberAddress = rule('login-number-address', rl.loginPerNumberAddress);
  const loginByNumber = rule('login-number', rl.loginPerNumber);
  const loginByAddress = rule('login-address', rl.loginPerAddress);
  const signupByNumber = rule('signup-number', rl.signupPerNumber);
  const signupByAddress = rule('signup-address', rl.signupPerAddress);
  const resetByNumber = rule('reset-number', rl.resetPerNumber);
  const resetByAddress = rule('reset-address', rl.resetPerAddress);

  const sendPassword = async (
    req: FastifyRequest,
    to: string,
    text: string,
    purpose: SmsPurpose,
  ): Promise<boolean> => {
    try {
      await sms.send(to, text, purpose);
      return true;
    } catch (err) {
      req.log.error({ err: { message: (err as Error).message } }, 'SMS could not be sent');
      return false;
    }
  };

  /** The language the app names, kept on the account for later SMS; undefined when it names none. */
  const named = (req: FastifyRequest) => languageOf(req.headers['accept-language']);

  return async (app: FastifyInstance) => {
    app.post('/api/v1/account/login', { schema: loginSchema }, async (req, reply) => {
      const creds = parseBasic(req.headers.authorization);
      if (!creds || !creds.user || !creds.secret) return fail(reply, req.texts.loginMissing);
      const phone = creds.user;
      // No account has such a number: refused before it can become a key of the limits.
      if (!PHONE_RE.test(phone)) return fail(reply, req.texts.loginWrong);
      // The attempt takes its place in every limit before any hashing, so a burst sent at once
      // (to any instance) gets no more hashes than the limits allow. A successful login gives its place back.
      // Failures count per number and address, so a stranger's guesses block the stranger, not the
      // member; the number's own ceiling, far higher, bounds guesses spread over many addresses.
      const pairs = [
        [loginByAddress, req.ip],
        [loginByNumberAddress, `${phone}/${req.ip}`],
        [loginByNumber, phone],
      ] as const;
      if (!(await takePlace(req, reply, limits, [...pairs], 'tooManyLogins'))) return reply;
      let record;
      try {
        record = await accounts.login(phone, creds.secret, named(req));
      } catch (err) {
        if (!(err instanceof HashingBusy)) throw err;
        // The place stays taken: a flood that keeps the queue full soon reaches its own limit.
        req.log.warn('login refused: password hashing is busy');
        return fail(reply, req.texts.busy);
      }
      if (!record) return fail(reply, req.texts.loginWrong);
      await limits.clear(loginByNumberAddress, `${phone}/${req.ip}`);
      await limits.giveBack([
        [loginByAddress, req.ip],
        [loginByNumber, phone],
      ]);
      return { msg: record };
    });

    // Re-validation of a stored login: 405 tells the app to drop it and ask for a new login.
    app.post('/api/v1/account/confirm', { schema: confirmSchema }, async (req, reply) => {
      const creds = parseBasic(req.headers.authorization);
      const check = creds
        ? await accounts.checkKey(creds.secret, creds.user)
        : ({ ok: false, reason: 'unknown' } as const);
      if (!check.ok) {
        return reply
          .code(405)
          .send({ err: check.reason === 'expired' ? req.texts.confirmExpired : req.texts.confirmInvalid });
      }
      return { msg: userRecord(check.session.member, creds!.secret, check.session.expiresAt) };
    });

    app.post('/api/v1/account/signup', { schema: signupSchema, ...FORM_ROUTE }, async (req, reply) => {
      const fields = {
        phoneNumber: field(req.body, 'phoneNumber'),
        firstName: field(req.body, 'firstName').trim(),
        lastName: field(req.body, 'lastName').trim(),
        email: field(req.body, 'email').trim(),
      };
      if (!(await takePlace(req, reply, limits, [[signupByAddress, req.ip]], 'tooManySignups'))) return reply;
      const invalid = signupError(fields);
      if (invalid) return fail(reply, req.texts[invalid]);
      if (!(await takePlace(req, reply, limits, [[signupByNumber, fields.phoneNumber]], 'tooManySignups')))
        return reply;
      let created;
      try {
        created = await accounts.createMember({ ...fields, language: req.language }, options.passwordDigits);
      } catch (err) {
        if (!(err instanceof HashingBusy)) throw err;
        await limits.giveBack([[signupByNumber, fields.phoneNumber]]);
        return fail(reply, req.texts.busy);
      }
      if (!created) return fail(reply, req.texts.phoneTaken);
      if (!(await sendPassword(req, fields.phoneNumber, req.texts.smsSignup(created.password), 'signup'))) {
        // Without the password the account cannot be used: take it back so the member can sign up again.
        await accounts.removeMember(fields.phoneNumber);
        return fail(reply, req.texts.smsFailed);
      }
      req.log.info({ memberId: created.member.id }, 'member signed up');
      return { msg: req.texts.signupDone(created.member.first_name, fields.phoneNumber) };
    });

    app.post(
      '/api/v1/account/password-reset',
      { schema: passwordResetSchema, ...FORM_ROUTE },
      async (req, reply) => {
        const phone = field(req.body, 'phoneNumber');
        if (!(await takePlace(req, reply, limits, [[resetByAddress, req.ip]], 'tooManyResets'))) return reply;
        const invalid = phoneError(phone);
        if (invalid) return fail(reply, req.texts[invalid]);
        if (!(await takePlace(req, reply, limits, [[resetByNumber, phone]], 'tooManyResets'))) return reply;
        const member = await accounts.findMember(phone);
        if (!member) return fail(reply, req.texts.phoneUnknown);
        // An app that names no language gets the SMS in the one kept on the account.
        const smsTexts = textsIn(named(req) ?? member.language);
        const password = generatePassword(options.passwordDigits);
        // Hashed before the SMS goes, so a busy queue never leaves the member with a password that does not work.
        let hash;
        try {
          hash = await accounts.hasher.hash(password);
        } catch (err) {
          if (!(err instanceof HashingBusy)) throw err;
          await limits.giveBack([[resetByNumber, phone]]);
          return fail(reply, req.texts.busy);
        }
        // The old password stays valid until the new one has been handed to the gateway.
        if (!(await sendPassword(req, phone, smsTexts.smsReset(password), 'reset')))
          return fail(reply, req.texts.smsFailed);
        // It waits until first used to log in: the old password and every login keep working till then.
        await accounts.setPendingPasswordHash(member.id, hash);
        await accounts.keepLanguage(member, named(req));
        req.log.info({ memberId: member.id }, 'password reset');
        return { msg: req.texts.resetDone(phone) };
      },
    );
  };
}
