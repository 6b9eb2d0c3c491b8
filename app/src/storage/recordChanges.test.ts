/*
 * Runs a real save and watches what subscribers hear: the saved record arrives once the write is
 * done, and a listener that throws costs a logged warning and no failed save.
 */
import { makePerforacion } from '@vantora/records/testing';

import { log } from '@/lib/log';

import { onRecordsChanged, type RecordChange } from './recordChanges';
import { getPerforaciones, savePerforacion, setPersonal } from './workSiteStore';

describe('onRecordsChanged', () => {
  it('tells what a save wrote, after the write, and a failing listener fails nothing', async () => {
    const heard: RecordChange[] = [];
    // Subscribed ahead of the recording listener, so the throw comes first and the loop has to go
    // on past it.
    const stopFailing = onRecordsChanged(() => {
      throw new Error('listener down');
    });
    const stop = onRecordsChanged((changes) => heard.push(...changes));
    log.clear();
    const p = makePerforacion({ id: 'perf-Aldara-5' });
    await expect(savePerforacion(p)).resolves.toBe(p);
    expect(await getPerforaciones('Aldara')).toEqual([p]);
    expect(heard).toEqual([{ kind: 'perforacion', obra: 'Aldara', record: p }]);
    expect(log.recent().map((e) => e.level)).toEqual(['warn']);
    stop();
    stopFailing();
    await setPersonal('Aldara', []);
    expect(heard).toHaveLength(1);
  });
});
