// eslint-disable-next-line no-restricted-imports
import { Alert, Platform } from 'react-native';

import { alertQueue } from './alertQueue';

/**
 * Asks for the real module explicitly, so a mock registered for it elsewhere is not tested
 * instead.
 */
const { showAlert } = jest.requireActual<typeof import('./showAlert.native')>('./showAlert.native');

/**
 * Labels count from one: buttons(2) gives B1 and B2.
 */
const buttons = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `B${i + 1}` }));

describe('native showAlert', () => {
  const originalOS = Platform.OS;
  let alertSpy: jest.SpyInstance;

  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The queue is module state that outlives a test. Each dismiss replaces the array, so the loop
    // still visits the whole old one.
    for (const a of alertQueue.current()) alertQueue.dismiss(a.id);
  });
  afterEach(() => {
    alertSpy.mockRestore();
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  // On Android three is the last count the system alert takes and four the first that goes to the
  // queue; on iOS the count is not looked at.
  it.each([
    ['ios', 5, 'system'],
    ['android', 3, 'system'],
    ['android', 4, 'in-app'],
  ] as const)('on %s with %i buttons uses the %s alert', (os, count, where) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    showAlert('Seleccione una barra', '', buttons(count));
    if (where === 'system') {
      expect(alertSpy).toHaveBeenCalledWith('Seleccione una barra', '', buttons(count));
      expect(alertQueue.current()).toHaveLength(0);
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
      expect(alertQueue.current()[0]?.buttons.map((b) => b.text)).toEqual(
        buttons(count).map((b) => b.text),
      );
    }
  });
});
