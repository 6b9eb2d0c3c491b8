import { LOG_RING_SIZE, log } from './log';

describe('log', () => {
  beforeEach(() => log.clear());

  it('keeps entries with their level, message, details and time, oldest first', () => {
    log.info('sync done', { obras: 3 });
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
    for (let i = 0; i < LOG_RING_SIZE + 5; i += 1) log.debug(`entry ${i}`);
    const entries = log.recent();
    expect(entries).toHaveLength(LOG_RING_SIZE);
    expect(entries[0]!.message).toBe('entry 5');
    expect(entries[entries.length - 1]!.message).toBe(`entry ${LOG_RING_SIZE + 4}`);
  });

  it('hands out copies, so a reader cannot change the ring', () => {
    log.warn('one');
    (log.recent() as unknown[]).length = 0;
    expect(log.recent()).toHaveLength(1);
  });
});
