/*
 * Checks that credentials are masked in log text and that a logged error keeps only its type,
 * status and message. The sink is module-wide state, so it is put back to the console after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, redact, setLogSink, type LogRecord } from './log';

describe('developer log', () => {
  afterEach(() => setLogSink(null));

  // Masking must stop at the value's end: `&lang=en` survives, while the escaped quote in `p\"q`
  // does not end the match early.
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: ***'],
    ['header Bearer abc.def', 'header Bearer ***'],
    ['{"email":"a@b.c","password":"hunter2"}', '{"email":"a@b.c","password":"***"}'],
    ['/login?token=xyz&lang=en', '/login?token=***&lang=en'],
    ['{"purchaseToken":"p\\"q","signature":"s"}', '{"purchaseToken":"***","signature":"***"}'],
    ['GET /api/v1/activations 200', 'GET /api/v1/activations 200'],
  ])('redacts %s', (input, output) => {
    expect(redact(input)).toBe(output);
  });

  it('describes an error by type and message, never by its request', () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    // Secrets sit in the attached request config, which must not reach the record.
    const error = Object.assign(new Error('Request failed with status code 401'), {
      config: { headers: { Authorization: 'Bearer secret' }, data: '{"password":"x"}' },
      status: 401,
    });
    log('login failed', { name: 'AuthRepository', error });
    expect(records[0].name).toBe('AuthRepository');
    expect(records[0].error).toBe('Error status=401 Request failed with status code 401');
    expect(JSON.stringify(records)).not.toMatch(/secret|password/);
  });
});
