/*
 * Records each request once its body has fully arrived, then answers it in a fixed order: the key
 * check, a queued failure, the matching route, and a 404 when no route fits. Call start() before
 * using url, which is empty until the port is known. Tests steer the replies through failNext and
 * invoicePayments, and read back what was sent through requests or of(). Objects are not stored
 * between requests, so a session can name a customer that was never created here.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local stand-in for the parts of Stripe's API the service calls (customers, Checkout Sessions,
 * invoice payments, the customer portal), with its documented request and reply shapes: form
 * bodies with bracketed keys, a Bearer secret key, JSON objects and lists, `{error}` on failure.
 */
export interface StripeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** the form body's fields by their bracketed names, e.g. "line_items[0][price_data][unit_amount]" */
  form: Record<string, string>;
  headers: http.IncomingHttpHeaders;
}

export class FakeStripe {
  url = '';
  requests: StripeRequest[] = [];
  /** answered to the next requests, one each: a status and Stripe's error type */
  failNext: { status: number; type: string; message: string }[] = [];
  /** the payment intent each invoice was paid with; an invoice not listed was paid without one */
  invoicePayments = new Map<string, string>();
  /**
   * One counter feeds both object ids and request ids, so numbers are unique but have gaps: a
   * first successful customer call gives cus_1 with req_2, and the next object is numbered 3.
   */
  private next = 1;
  private server = http.createServer((req, res) => this.handle(req, res));

  async start(): Promise<this> {
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    // The server's close() calls back only when its connections have ended, so a connection kept
    // alive by a client could hold up the end of a test run.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Matches the path without its query string and keeps arrival order. Requests answered with an
   * error are included, because they are recorded before being judged.
   */
  of(method: string, path: string): StripeRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      // Bracketed names stay as flat keys rather than becoming nested objects. If a field is
      // repeated, its last value wins.
      const form = Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
      const r: StripeRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        form,
        headers: req.headers,
      };
      this.requests.push(r);
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json', 'request-id': `req_${this.next++}` });
        res.end(JSON.stringify(body));
      };
      // This comes before failNext is read, so a request with a wrong key leaves the queued
      // failure for the next one.
      if (!/^Bearer sk_test_/.test(req.headers.authorization ?? ''))
        return send(401, { error: { type: 'invalid_request_error', message: 'Invalid API Key provided' } });
      const failure = this.failNext.shift();
      if (failure) return send(failure.status, { error: { type: failure.type, message: failure.message } });
      const n = this.next++;
      if (r.method === 'POST' && r.path === '/v1/customers')
        return send(200, {
          id: `cus_${n}`,
          object: 'customer',
          email: form.email ?? null,
          name: form.name ?? null,
        });
      if (r.method === 'POST' && r.path === '/v1/checkout/sessions') {
        const id = `cs_test_${n}`;
        return send(200, {
          id,
          object: 'checkout.session',
          mode: form.mode,
          customer: form.customer ?? null,
          client_reference_id: form.client_reference_id ?? null,
          success_url: form.success_url,
          cancel_url: form.cancel_url,
          status: 'open',
          url: `https://checkout.stripe.com/c/pay/${id}`,
        });
      }
      // An invoice missing from invoicePayments gets an empty list with status 200, not an error.
      if (r.method === 'GET' && r.path === '/v1/invoice_payments') {
        const invoice = url.searchParams.get('invoice') ?? '';
        const intent = this.invoicePayments.get(invoice);
        return send(200, {
          object: 'list',
          url: '/v1/invoice_payments',
          has_more: false,
          data: intent
            ? [
                {
                  id: `inpay_${n}`,
                  object: 'invoice_payment',
                  invoice,
                  status: 'paid',
                  payment: { type: 'payment_intent', payment_intent: intent },
                },
              ]
            : [],
        });
      }
      if (r.method === 'POST' && r.path === '/v1/billing_portal/sessions')
        return send(200, {
          id: `bps_${n}`,
          object: 'billing_portal.session',
          customer: form.customer,
          url: `https://billing.stripe.com/p/session/test_${n}`,
        });
      send(404, {
        error: {
          type: 'invalid_request_error',
          message: `Unrecognized request URL (${r.method}: ${r.path})`,
        },
      });
    });
  }
}
