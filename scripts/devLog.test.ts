/*
 * Feeds single lines to readableLogLine and compares the exact text it returns, first for JSON log
 * entries and then for lines it must hand back unchanged.
 */
import { readableLogLine } from './devLog';

describe('the service’s log lines in the terminal', () => {
  // Months count from 0, so this is 3 January 2027, 09:05:07 UTC. The formatter prints UTC, so the
  // result doesn't depend on the machine's time zone.
  const time = Date.UTC(2027, 0, 3, 9, 5, 7);

  it.each([
    [
      'a warning with its fields',
      { level: 40, time, pid: 1, hostname: 'h', reqId: 'req-7', msg: 'rate limit reached', limit: 'login' },
      '09:05:07 WARN  rate limit reached reqId=req-7 limit=login',
    ],
    [
      'a request',
      {
        level: 30,
        time,
        msg: 'request completed',
        req: { method: 'GET', url: '/api/v1/news' },
        res: { statusCode: 200 },
        responseTime: 3.2,
      },
      '09:05:07 INFO  request completed GET /api/v1/news → 200 responseTime=3.2',
    ],
    [
      'an error with its stack',
      {
        level: 50,
        time,
        msg: 'send failed',
        err: { message: 'boom', stack: 'Error: boom\n    at send (push.ts:1:1)' },
      },
      '09:05:07 ERROR send failed — boom\n    at send (push.ts:1:1)',
    ],
  ])('%s', (_what, entry, shown) => {
    expect(readableLogLine(JSON.stringify(entry))).toBe(shown);
  });

  // The first and last don't start with a brace, the second fails to parse, and the third has no
  // numeric level.
  it.each([
    'Velunor service listening on http://127.0.0.1:8080/',
    '{not json',
    '{"msg":"no level"}',
    '[1,2]',
  ])('leaves a line that is not a log entry as it is: %s', (line) => {
    expect(readableLogLine(line)).toBe(line);
  });
});
