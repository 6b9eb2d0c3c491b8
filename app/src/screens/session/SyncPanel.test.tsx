/*
 * Checks the sync panel by rendering it under a hand-made auth context, pressing its button and
 * reading the texts it shows. The wording of a replay's result is also checked directly through
 * `syncResultText`, without rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { AuthContext } from '@/auth/AuthContext';
import type { AuthContextValue } from '@/auth/types';
import { press, settle } from '@/test/actions';

import { SyncPanel, syncResultText } from './SyncPanel';

function renderWith(over: Partial<AuthContextValue>) {
  // The cast lets a test give just the fields the panel reads, and `over` is spread last so it
  // wins over the defaults. The default `syncQueue` returns undefined, not a promise, so a test
  // that presses the button must pass its own.
  const value = { pendingQueue: 0, syncQueue: jest.fn(), ...over } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={value}>
      <SyncPanel />
    </AuthContext.Provider>,
  );
  return value;
}

describe('SyncPanel', () => {
  it('shows the calls waiting and says what "Sincronizar ahora" sent and left', async () => {
    const syncQueue = jest.fn(async () => ({ processed: 2, failed: 1, remaining: 3 }));
    renderWith({ pendingQueue: 6, syncQueue });
    expect(screen.getByTestId('pending-queue')).toHaveTextContent('Pendientes de sincronizar: 6');
    press('Sincronizar ahora');
    // The panel sets its result in a promise callback, after the press has returned, so the text
    // is there only once the pending work has settled.
    await settle();
    expect(syncQueue).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sync-result')).toHaveTextContent('2 enviados, 3 pendientes');
  });

  it.each([
    [{ processed: 1, failed: 0, remaining: 1 }, '1 enviado, 1 pendiente'],
    [{ processed: 0, failed: 0, remaining: 0 }, '0 enviados, 0 pendientes'],
    [
      { processed: 0, failed: 0, remaining: 3, offline: true },
      'Sin conexión con el servidor: 3 pendientes.',
    ],
    [
      { processed: 0, failed: 0, remaining: 1, offline: true },
      'Sin conexión con el servidor: 1 pendiente.',
    ],
    // Some went out before the backend was lost: what was sent is told.
    [{ processed: 2, failed: 0, remaining: 1, offline: true }, '2 enviados, 1 pendiente'],
  ])('tells the replay %j as "%s"', (result, text) => {
    expect(syncResultText(result)).toBe(text);
  });

  it('says so when the replay fails', async () => {
    renderWith({ syncQueue: jest.fn(async () => Promise.reject(new Error('disco lleno'))) });
    press('Sincronizar ahora');
    await settle();
    expect(screen.getByTestId('sync-result')).toHaveTextContent(
      'No se pudo sincronizar. Intente de nuevo.',
    );
  });
});
