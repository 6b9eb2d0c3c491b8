/*
 * Checks how a full store is recognized across the error shapes of different platforms, how that
 * choice sets the message shown, and when the nearly-full warning starts.
 */
import { failureMessage } from './failureMessage';
import { isStoreFull, isStoreNearlyFull, STORE_FULL_MESSAGE } from './storeFull';

const quota = new DOMException(
  "Failed to execute 'setItem' on 'Storage': Setting the value of 'perforaciones:Aldara' exceeded the quota.",
  'QuotaExceededError',
);

describe('isStoreFull', () => {
  // One sign is enough: the name, the code or the message text. A list of failures and a wrapped
  // cause carry none themselves, so the check goes down into them.
  it.each<[string, unknown, boolean]>([
    ["the browser's QuotaExceededError", quota, true],
    [
      "IndexedDB's aborted write, which has no message",
      new DOMException('', 'QuotaExceededError'),
      true,
    ],
    ["Firefox's quota error", { name: 'NS_ERROR_DOM_QUOTA_REACHED', message: 'x' }, true],
    [
      'SQLite full',
      new Error(
        'Call to function NativeDatabase.runAsync has been rejected. database or disk is full',
      ),
      true,
    ],
    ['a full disk', Object.assign(new Error('write failed'), { code: 'ENOSPC' }), true],
    ['one of the failures of a multi-key write', [new Error('otro'), quota], true],
    ['wrapped as a cause', new Error('No se pudo guardar', { cause: quota }), true],
    ['another store failure', new Error('Fallo simulado del almacenamiento (set x)'), false],
    ['no error at all', undefined, false],
  ])('%s: %p', (_name, error, full) => {
    expect(isStoreFull(error)).toBe(full);
  });
});

describe('failureMessage', () => {
  it('tells a full store in Spanish, other failures by their own message', () => {
    // The full-store check comes before the error's own message is read, so the browser's English
    // text is not shown.
    expect(failureMessage(quota)).toBe(STORE_FULL_MESSAGE);
    expect(failureMessage(new Error('Fallo simulado'))).toBe('Fallo simulado');
    expect(failureMessage(new Error(''))).toBe('Intente de nuevo.');
  });
});

describe('isStoreNearlyFull', () => {
  // The limit is strict: 80 of 100 is exactly the 0.8 share and does not warn, 81 does. An
  // available space of 0 gives false before any division.
  it.each([
    [{ used: 81, available: 100 }, true],
    [{ used: 80, available: 100 }, false],
    [{ used: 0, available: 0 }, false],
    [undefined, false],
  ])('%j: %p', (usage, warn) => {
    expect(isStoreNearlyFull(usage)).toBe(warn);
  });
});
