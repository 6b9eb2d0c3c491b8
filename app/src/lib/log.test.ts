/*
 * Checks the ring of recent entries through the public logger: what an entry holds, how many are
 * kept, and that secrets are replaced before an entry is stored. The ring belongs to the module
 * and outlives each test, so it is emptied before every one.
 */
import { LOG_RING_SIZE, log } from './log';

describe('log', () => {
  beforeEach(() => log.clear());

  it('keeps entries with their level, message, details and time, oldest first', () => {
    log.info('sync done', { obras: 3 });
    // An Error's own fields are not enumerable, so the logger keeps its name and message as a
    // plain object.
    log.error('save failed', new Error('disk full'));
    const [first, second] = log.recent();
    expect(first).toMatchObject({ level: 'info', message: 'sync done', details: { obras: 3 } });
    expect(second).toMatchObject({
      level: 'error',
      details: { name: 'Error', message: 'disk full' },
    });
    expect(Date.parse(second!.at)).not.toBeNaN();
  });

  it('keeps only the newest entries once the ring is full', () => {
    // With a ring of 200 this logs entries 0 to 204; the five oldest, 0 to 4, are dropped, so
    // "entry 5" comes first.
    for (let i = 0; i < LOG_RING_SIZE + 5; i += 1) log.debug(`entry ${i}`);
    const entries = log.recent();
    expect(entries).toHaveLength(LOG_RING_SIZE);
    expect(entries[0]!.message).toBe('entry 5');
    expect(entries[entries.length - 1]!.message).toBe(`entry ${LOG_RING_SIZE + 4}`);
  });

  it('hands out copies, so a reader cannot change the ring', () => {
    log.warn('one');
    // The cast gets past the readonly type, to empty the returned array as a careless caller
    // might.
    (log.recent() as unknown[]).length = 0;
    expect(log.recent()).toHaveLength(1);
  });

  // message or details as logged | what must not be in the ring | what must stay
  it.each([
    [
      'a bearer header',
      'call failed',
      { headers: { Authorization: 'Bearer abc.def' } },
      'abc.def',
      'call failed',
    ],
    [
      'a JWT inside a message',
      'refresh eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl failed',
      undefined,
      'eyJhbGciOi',
      'refresh',
    ],
    ['a token member', 'login', { accessToken: 'tok-123', obra: 'Aldara' }, 'tok-123', 'Aldara'],
    [
      'a password member',
      'login',
      { username: 'ana', password: 'Clave-Secreta-9' },
      'Clave-Secreta-9',
      'ana',
    ],
    [
      'a token in a query text',
      'GET /api/x?token=s3cr3tvalue&obra=1',
      undefined,
      's3cr3tvalue',
      'obra=1',
    ],
    [
      'an e-mail and a cédula',
      'roster',
      { nombre: 'Ana', cedula: '1020304050', contacto: 'ana@obra.co' },
      '1020304050',
      'Ana',
    ],
    [
      'a long random string',
      `refresh ${'a1B2'.repeat(12)} rotated`,
      undefined,
      'a1B2a1B2',
      'rotated',
    ],
  ])('redacts %s before keeping it', (_name, message, details, secret, kept) => {
    log.warn(message, details);
    // The whole ring is searched as text, so a secret left in either the message or the details
    // fails the test.
    const text = JSON.stringify(log.recent());
    expect(text).not.toContain(secret);
    expect(text).toContain(kept);
    expect(text).toContain('[oculto]');
  });

  it('keeps a cycle in the details without failing', () => {
    const details: Record<string, unknown> = { obra: 'Aldara' };
    // The object is marked as seen before its members are copied, so meeting it again gives the
    // cut mark instead of endless recursion.
    details.self = details;
    log.info('cycle', details);
    expect(log.recent()[0]!.details).toEqual({ obra: 'Aldara', self: '[…]' });
  });
});
