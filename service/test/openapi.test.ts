/**
 * The member API's published description: the document the service serves is the one kept in
 * the repository (npm run openapi writes it again), it is a valid OpenAPI document, and it names
 * every endpoint of the app with the replies the app reads.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { OPENAPI_FILE, servedOpenApi } from '../scripts/openapi.ts';

describe('the OpenAPI document of the member API', () => {
  it('is served as kept in the repository, and validates', async () => {
    const served = await servedOpenApi();
    // Compares the exact text, so a change in spacing or key order fails as well as a change in
    // content.
    assert.equal(
      served,
      fs.readFileSync(OPENAPI_FILE, 'utf8'),
      'openapi.json is out of date: npm run openapi',
    );
    // The served text has just proved equal to the kept file, so one validation covers both. The
    // error list is compared before the flag so that a failure shows what is wrong.
    const result = await new Validator().validate(JSON.parse(served));
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
  });

  it('describes every endpoint of the app, with its method, authorisation and failure envelope', () => {
    const doc = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8'));
    // Flattens paths and methods into one list: a get under /privacy becomes 'GET /privacy'. Each
    // key under a path is taken for a method.
    const operations = Object.entries(doc.paths as Record<string, Record<string, any>>).flatMap(([p, ops]) =>
      Object.entries(ops).map(([method, op]) => ({ key: `${method.toUpperCase()} ${p}`, op })),
    );
    const keys = operations.map((o) => o.key);
    // This list is a minimum: a described endpoint that is absent from it passes, so a new one has
    // to be added here to be required.
    for (const key of [
      'POST /api/v1/account/login',
      'POST /api/v1/account/confirm',
      'POST /api/v1/account/signup',
      'POST /api/v1/account/password-reset',
      'POST /api/v1/account/delete',
      'POST /api/v1/petition/send-petition',
      'GET /api/v1/info/latest-news',
      'GET /api/v1/info/news-details',
      'GET /api/v1/info/daily-readings',
      'GET /api/v1/media/media-posts',
      'GET /api/v1/info/picture-gallery',
      'GET /api/v1/media/get-ads',
      'GET /api/v1/info/lomira-product-list',
      'GET /api/v1/info/lomira-product-details',
      'GET /api/v1/info/contacts',
      'GET /api/v1/info/terms-of-use',
      'GET /api/v1/media/radio-code',
      'GET /api/v1/media/tv-code',
      'POST /api/v1/account/push-token',
      'POST /api/v1/account/push-token/remove',
      'GET /api/v1/account/notification-settings',
      'POST /api/v1/account/notification-settings',
      'GET /api/v1/health',
      'GET /account/delete',
      'GET /youtube-player',
      'GET /privacy',
    ]) {
      assert.ok(keys.includes(key), `${key} is described`);
    }
    assert.ok(!keys.some((k) => k.includes('/console')), 'the console API is not part of it');
    for (const { key, op } of operations) {
      // Web pages and the health check are exempt from the {err} reply.
      if (!key.includes('/api/v1/') || key.endsWith('/health')) continue;
      // The 405 reply is looked at only where no 404 is described.
      const failure = op.responses['404'] ?? op.responses['405'];
      // err must be the sole property, and a string. The optional chaining makes a missing
      // description fail with the endpoint's name instead of a TypeError.
      assert.deepEqual(
        failure?.content?.['application/json']?.schema?.properties,
        { err: { type: 'string' } },
        `${key} describes its {err} reply`,
      );
    }
    // Looks at the first security entry only. An empty array under memberKey still counts, because
    // it is truthy.
    const needsKey = operations.filter((o) => o.op.security?.[0]?.memberKey).map((o) => o.key);
    assert.ok(
      needsKey.includes('GET /api/v1/info/latest-news') && needsKey.includes('POST /api/v1/account/delete'),
    );
    // Signup has to work without a key, since a new member has none yet.
    assert.ok(!needsKey.includes('POST /api/v1/account/signup'));
  });
});
