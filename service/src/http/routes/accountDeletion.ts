/*
 * Registers a POST that deletes the account behind an access key and a GET that serves a fixed
 * HTML page about it. The POST passes the key check first, then hands the deletion to
 * accounts.writeWithKey, whose callback runs deleteMember for the key's holder. What comes back
 * decides between a key error, a notice that the account is gone and a confirmation.
 */
import type { FastifyInstance } from 'fastify';
import { deleteMember } from '../../domain/deletion.ts';
import { parseBasic } from '../../domain/auth.ts';
import { fail, type RouteDeps } from './common.ts';
import { deleteSchema } from '../schemas/accounts.ts';
import { htmlPage } from '../schemas/common.ts';

const DELETION_PAGE_SCHEMA = htmlPage(
  'How to delete an account, and what is deleted and kept (for the store listings)',
);

/** The page a store listing links to: how a member deletes their account, and what goes with it. */
const PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Deleting your Velunor Mobile account</title>
<style>
  body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; color: #222; max-width: 40em; margin: 0 auto; padding: 16px; line-height: 1.5; }
  h1 { color: #028900; font-size: 24px; }
  h2 { font-size: 18px; margin-top: 24px; }
  a { color: #026b00; }
</style>
</head>
<body>
<h1>Deleting your Velunor Mobile account</h1>
<p>You can delete your account at any time, from the app or from a web browser.</p>
<h2>How to delete it</h2>
<ol>
  <li>Open the Velunor Mobile app, or <a href="../">the app in your web browser</a>, and log in.</li>
  <li>Open the menu and choose <strong>Account</strong>.</li>
  <li>Press <strong>Delete Account</strong> and confirm with <strong>Delete</strong>.</li>
</ol>
<p>The app then logs you out and removes what it had stored on your device.</p>
<h2>What is deleted</h2>
<ul>
  <li>Your name, phone number, e-mail address and password.</li>
  <li>Every login of your account, on all your devices: they stop working at once.</li>
</ul>
<h2>What is kept</h2>
<p>Prayer petitions you sent stay with the ministry so that they can still be prayed for, but
without your name and without any phone number: nothing links them to you any more.</p>
<h2>If you cannot log in</h2>
<p>Ask the ministry's secretariat (see <strong>Contact &amp; Terms</strong> in the app) to delete
your account, from the phone number it was registered with. The ministry deletes exactly the same
things.</p>
</body>
</html>
`;

/** Account deletion: the endpoint the app calls, with the member's usual authorisation, and the page about it. */
export function accountDeletionRoutes({ accounts, authorised }: RouteDeps) {
  return async (app: FastifyInstance) => registerAccountDeletion(app, accounts, authorised);
}

/**
 * The key check hangs on the POST alone, not on the whole plugin, so the page needs no key of its
 * own and can be read by someone who cannot log in.
 */
function registerAccountDeletion(
  app: FastifyInstance,
  accounts: RouteDeps['accounts'],
  authorised: RouteDeps['authorised'],
): void {
  // As a preValidation hook the key check runs before the schema is applied, so a request without
  // a valid key hears about the key first.
  app.post(
    '/api/v1/account/delete',
    { preValidation: authorised, schema: deleteSchema },
    async (req, reply) => {
      // The hook has either set the session or already replied, hence the assertion. This member
      // only feeds the log line; the deletion goes by the holder that writeWithKey passes in.
      const member = req.session!.member;
      const creds = parseBasic(req.headers.authorization);
      // The key is checked again with the deletion: a login ended on another instance deletes nothing.
      const written = await accounts.writeWithKey(creds?.secret ?? '', creds?.user, (holder, tx) =>
        deleteMember(tx, holder.id),
      );
      // Two results are nested here: no wrapper at all means the key was not accepted, while an
      // empty value inside it means deleteMember found nothing to delete.
      if (!written) return fail(reply, req.texts.keyInvalid);
      const deleted = written.value;
      if (!deleted) return reply.code(404).send({ err: req.texts.accountGone });
      req.log.info({ memberId: member.id, petitionsKept: deleted.petitions }, 'member deleted their account');
      return { msg: req.texts.accountDeleted };
    },
  );

  // The policy blocks every load except inline styles, which the page's own style block needs. A
  // script, image or outside stylesheet added to PAGE would not load until the policy names it.
  app.get('/account/delete', { schema: DELETION_PAGE_SCHEMA }, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(PAGE),
  );
}
