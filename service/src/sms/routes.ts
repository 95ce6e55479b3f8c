/**
 * Delivery reports of the SMS providers. Twilio signs each report with the account's auth token
 * (checked by its library); Africa's Talking signs nothing, so its reports come to an address that
 * holds a secret token of the ministry's own.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import twilio from 'twilio';
import type { ServiceOptions } from '../config.ts';
import type { Store } from '../store/index.ts';
import { sqlOf } from '../store/index.ts';
import { SmsLog } from './log.ts';
import { providerOf } from './settings.ts';

export const TWILIO_STATUS_PATH = 'api/v1/sms/twilio/status';
export const AFRICASTALKING_DELIVERY_PATH = 'api/v1/sms/africastalking/delivery/';

/** Twilio's error codes of a number that will never take a message (unknown, landline, blocked, opted out). */
const TWILIO_PERMANENT = new Set(['30004', '30005', '30006', '30007', '21610', '21211', '21614']);
/** Africa's Talking's failure reasons of the same kind. */
const AT_PERMANENT = new Set([
  'UserInBlackList',
  'UserDoesNotExist',
  'UserAccountSuspended',
  'UserNotSubscribedToProduct',
  'InvalidPhoneNumber',
]);

const AT_STATUS: Record<string, string> = { Success: 'delivered', Failed: 'failed', Rejected: 'failed' };

function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** A request path as it may go to the log: the secret of the delivery-report address left out. */
export function withoutSecrets(path: string): string {
  const at = path.indexOf(`/${AFRICASTALKING_DELIVERY_PATH}`);
  return at === -1 ? path : `${path.slice(0, at)}/${AFRICASTALKING_DELIVERY_PATH}…`;
}

const text = (body: unknown, name: string): string => {
  const v = (body as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v : '';
};

export function smsReportRoutes(options: ServiceOptions, store: Store) {
  const log = new SmsLog(sqlOf(store), options.now);
  const sms = options.sms;
  const provider = providerOf(sms);
  const hide = { schema: { hide: true } };

  return async (app: FastifyInstance) => {
    app.post(`/${TWILIO_STATUS_PATH}`, hide, async (req, reply) => {
      if (provider !== 'twilio' || !options.publicBaseUrl) return reply.code(404).send({ err: 'Not found' });
      // The address Twilio signed is the one the service gave it, behind any proxy.
      const url = new URL(TWILIO_STATUS_PATH, options.publicBaseUrl).href;
      const signature = req.headers['x-twilio-signature'];
      const params = { ...(req.body as Record<string, string>) };
      if (
        typeof signature !== 'string' ||
        !twilio.validateRequest(sms.twilioAuthToken, signature, url, params)
      ) {
        req.log.warn('SMS delivery report refused: bad Twilio signature');
        return reply.code(403).send({ err: 'Forbidden' });
      }
      const status = text(params, 'MessageStatus');
      const code = text(params, 'ErrorCode');
      if (['delivered', 'undelivered', 'failed', 'sent'].includes(status)) {
        await log.report(
          'twilio',
          text(params, 'MessageSid'),
          status,
          code ? `Twilio error ${code}` : undefined,
          status !== 'delivered' && status !== 'sent' && TWILIO_PERMANENT.has(code),
        );
      }
      return reply.code(204).send();
    });

    app.post(`/${AFRICASTALKING_DELIVERY_PATH}:token`, hide, async (req, reply) => {
      const token = (req.params as { token: string }).token;
      if (provider !== 'africastalking' || !sms.callbackToken || !sameSecret(token, sms.callbackToken)) {
        req.log.warn("SMS delivery report refused: wrong Africa's Talking address");
        return reply.code(403).send({ err: 'Forbidden' });
      }
      const body = req.body;
      const status = AT_STATUS[text(body, 'status')];
      if (status) {
        const reason = text(body, 'failureReason');
        await log.report(
          'africastalking',
          text(body, 'id'),
          status,
          reason || undefined,
          status === 'failed' && AT_PERMANENT.has(reason),
        );
      }
      return reply.code(204).send();
    });
  };
}
