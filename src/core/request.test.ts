/*
 * Sends one GET through an Api with a recording transport and checks the address and headers that
 * reach it.
 */
import { Api, type Transport } from './request';

it('sends the form header spelt "content-Type" and Basic authorisation of number and key', async () => {
  const seen: Parameters<Transport>[] = [];
  const api = new Api('http://127.0.0.1:9/', async (...args) => {
    seen.push(args);
    return { status: 200, text: async () => '{"msg":1}' };
  });
  await api.send({ method: 'GET', path: 'a?b=1', auth: { phoneNumber: '08012345678', key: 'k-1' } });
  const [[url, init]] = seen;
  expect(url).toBe('http://127.0.0.1:9/a?b=1');
  // Object keys are compared with their case, so a respelt content-Type would fail here.
  expect(init.headers).toEqual({
    'content-Type': 'application/x-www-form-urlencoded',
    Authorization: `Basic ${btoa('08012345678:k-1')}`,
  });
});
