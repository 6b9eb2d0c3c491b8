/*
 * Renders the navigator inside the real auth and sync providers and checks which view stands at
 * each stage of a session: loading, login, Home or a deeper screen. The backend is a fake fetch
 * whose handler each test may replace, and the stores are in-memory ones that a test fills before
 * rendering to imitate an earlier session. Seeding is mocked, so its end can be held back or made
 * to fail. The nested group runs on a fake clock to measure how long the app waits for a silent
 * backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearSession, setApiUrl } from '@/api/client';
import {
  deferred,
  installFakeFetch,
  type FakeFetch,
  type FakeHandler,
} from '@/api/testing/fakeFetch';
import { AuthProvider } from '@/auth/AuthProvider';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';
import { SyncProvider } from '@/sync/SyncProvider';
import { seedIfNeeded } from '@/demo/seedIfNeeded';
import { clearAlerts, pressAlertButton } from '@/test/alerts';

import { AppNavigator } from './AppNavigator';

// The seeding is replaced for the whole module; each test sets how it ends through `seed`.
jest.mock('@/demo/seedIfNeeded', () => ({ seedIfNeeded: jest.fn() }));
const seed = seedIfNeeded as jest.MockedFunction<typeof seedIfNeeded>;

const ADMIN = { username: 'admin', nombre: 'Admin', cedula: '1', rol: 'ADMIN', obras: [] };

/**
 * Answers login, the session's user and an empty site list; any other call, sign-out included,
 * gets an empty 204.
 */
const backend: FakeHandler = (req) => {
  if (req.url.endsWith('/auth/login')) {
    return { status: 200, body: { accessToken: 'a', refreshToken: 'r', user: ADMIN } };
  }
  if (req.url.endsWith('/auth/me')) return { status: 200, body: ADMIN };
  // The query is cut off before the comparison, so '/obras' matches with or without parameters.
  if (req.url.split('?')[0].endsWith('/obras')) return { status: 200, body: [] };
  return { status: 204 };
};

let fake: FakeFetch | undefined;

function renderApp(handler: FakeHandler = backend) {
  fake = installFakeFetch(handler);
  render(
    <AuthProvider>
      <SyncProvider>
        <AppNavigator />
      </SyncProvider>
    </AuthProvider>,
  );
}

async function signIn() {
  fireEvent.changeText(screen.getByTestId('login-username'), 'admin');
  fireEvent.changeText(screen.getByTestId('login-password'), 'x');
  // The awaited `act` lets the promises started by the press run before the search for Home
  // begins.
  await act(async () => {
    fireEvent.press(screen.getByText('Iniciar sesión'));
  });
  await screen.findByText('Control de obra geotécnica');
}

beforeEach(async () => {
  testKvStore.reset();
  testSecureStore.reset();
  clearAlerts();
  await clearSession();
  await setApiUrl('http://api.test/api');
  // Emptied a second time, after the two client calls, so that a test begins with no keys in the
  // store.
  testKvStore.reset();
  // The reset drops the result set by the test before; without it a rejected or pending seeding
  // would carry over. The default below is a seeding that ends at once.
  seed.mockReset();
  seed.mockResolvedValue(false);
});
afterEach(() => fake?.restore());

describe('AppNavigator', () => {
  it('a first start shows the loading view until seeding ends, then the login screen, calling nobody', async () => {
    const seeding = deferred<boolean>();
    seed.mockReturnValue(seeding.promise);
    renderApp();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    // Gives the session restore 10 ms of real time to end, so the loading view seen afterwards is
    // there because of the seeding alone.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByText('Cargando...')).toBeTruthy();
    await act(async () => seeding.resolve(true));
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(fake?.calls).toHaveLength(0);
  });

  it('a failing seeding still ends the loading view', async () => {
    // The navigator logs the rejection and marks the seeding as ended all the same; otherwise the
    // loading view would stay for good.
    seed.mockRejectedValue(new Error('sin espacio'));
    renderApp();
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
  });

  it('a cached user with the backend unreachable lands on Home', async () => {
    testKvStore.data.set('vt:user', JSON.stringify(ADMIN));
    renderApp(() => 'offline');
    expect(await screen.findByText('Control de obra geotécnica')).toBeTruthy();
    expect(screen.getByText('Abrir menú')).toBeTruthy();
  });

  it('signing in opens Home; signing out from a deep screen shows the login; signing in again opens Home', async () => {
    renderApp();
    await screen.findByText('Inicio de sesión');
    await signIn();

    await act(async () => {
      fireEvent.press(screen.getByText('Indicadores EPP'));
    });
    expect(await screen.findByText('Elementos de Protección Personal (EPP)')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Cerrar sesión'));
    });
    await pressAlertButton('Cerrar sesión');
    expect(await screen.findByText('Inicio de sesión')).toBeTruthy();
    // Signing out changes the key of the navigation container, so the deep screen goes away with
    // its whole state.
    expect(screen.queryByText('Elementos de Protección Personal (EPP)')).toBeNull();
    await waitFor(() => expect(fake?.callsTo('/auth/logout')).toHaveLength(1));

    await signIn();
    // The second sign-in must not bring back the screen left open at sign-out.
    expect(screen.queryByText('Elementos de Protección Personal (EPP)')).toBeNull();
  });

  describe('against a backend that accepts calls and never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // Unmounted while the fake clock still runs: the drawer's timers belong to it.
      screen.unmount();
      jest.useRealTimers();
    });

    /** Lets `ms` pass a second at a time, so the screens render between the steps. */
    const waitBound = async (ms: number) => {
      // The loop includes zero: 15000 makes fifteen steps of 1000 and a last one of 0. So
      // `waitBound(0)` still makes one step, which runs what is already due without moving the
      // clock.
      for (let left = ms; left >= 0; left -= 1000) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(Math.min(left, 1000));
        });
      }
    };

    it('boots to Home, gets "Actualizar" back, signs out at once and tells why sign-in fails', async () => {
      testKvStore.data.set('vt:user', JSON.stringify(ADMIN));
      testSecureStore.data.set('vt.accessToken', 'a');
      renderApp(() => 'never');
      await waitBound(15_000);
      expect(screen.getByText('Control de obra geotécnica')).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByText('Abrir menú'));
      });
      expect(screen.getByText('Sincronizando…')).toBeTruthy();
      // A second wait, for the site refresh that the menu began once Home was drawn.
      await waitBound(15_000);
      expect(screen.getByText('Actualizar')).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByText('Cerrar sesión'));
      });
      await pressAlertButton('Cerrar sesión');
      // No time passes here: the login screen must not wait for the sign-out call, which is sent
      // but never answered.
      await waitBound(0);
      expect(screen.getByText('Inicio de sesión')).toBeTruthy();
      expect(fake?.callsTo('/auth/logout')).toHaveLength(1);

      fireEvent.changeText(screen.getByTestId('login-username'), 'admin');
      fireEvent.changeText(screen.getByTestId('login-password'), 'x');
      await act(async () => {
        fireEvent.press(screen.getByText('Iniciar sesión'));
      });
      // The message must be absent after 29 s and present after one second more, which places the
      // limit of a sign-in between the two.
      await waitBound(29_000);
      expect(
        screen.queryByText('Sin conexión con el servidor. Verifique la URL del API.'),
      ).toBeNull();
      await waitBound(1_000);
      expect(
        screen.getByText('Sin conexión con el servidor. Verifique la URL del API.'),
      ).toBeTruthy();
    });
  });
});
