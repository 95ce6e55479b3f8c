import type { FastifyInstance } from 'fastify';
import { parseBasic } from '../../domain/auth.ts';
import { petitionError } from '../../domain/validate.ts';
import { fail, field, takePlace, type RouteDeps } from './common.ts';
import { FORM_ROUTE, petitionSchema } from '../schemas/accounts.ts';

export function petitionRoutes({ options, accounts, limits }: RouteDeps) {
  const petitionByMember = { name: 'petition-member', limit: options.rateLimits.petitionPerMember };
  return async (app: FastifyInstance) => {
    // The petition is authorised by the key alone: the app sends the phone number typed in the
    // petition form, which the member may have changed to be called back on another number.
    app.post(
      '/api/v1/petition/send-petition',
      { schema: petitionSchema, ...FORM_ROUTE },
      async (req, reply) => {
        const creds = parseBasic(req.headers.authorization);
        const check = creds ? await accounts.checkKey(creds.secret) : undefined;
        if (!check?.ok) return fail(reply, req.texts.keyInvalid);
        const petition = {
          senderFullName: field(req.body, 'senderFullName'),
          title: field(req.body, 'title'),
          body: field(req.body, 'body'),
          phoneNumber: field(req.body, 'phoneNumber'),
        };
        const invalid = petitionError(petition);
        if (invalid) return fail(reply, req.texts[invalid]);
        const member = check.session.member;
        if (
          !(await takePlace(req, reply, limits, [[petitionByMember, String(member.id)]], 'tooManyPetitions'))
        )
          return reply;
        // The reply is sent only once the row is committed: an acknowledged petition is never lost.
        // The key is checked again with the write: one ended a moment ago on another instance writes nothing.
        const written = await accounts.writeWithKey(creds!.secret, undefined, (holder, tx) =>
          tx.addPetition({
            memberId: holder.id,
            accountPhone: holder.phone_number,
            ...petition,
            receivedAt: options.now(),
          }),
        );
        if (!written) return fail(reply, req.texts.keyInvalid);
        req.log.info({ petitionId: written.value }, 'petition received');
        return { msg: req.texts.petitionDone };
      },
    );
  };
}
