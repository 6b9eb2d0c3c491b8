import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { AuthContext, defaultAuthContextValue } from '@/auth/AuthContext';
import { log } from '@/lib/log';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { DrawerParamList } from '@/routes/types';
import { loadIconFont, press, settle } from '@/test/actions';
import { signedInAs } from '@/test/signedInAs';

import { AppNavigator } from './AppNavigator';
import { MainDrawer } from './MainDrawer';

// The PPE screen and the login screen fail while drawing for as long as the test says.
let mockFailing = { epp: false, login: false };
// Jest lifts `jest.mock` above the imports, so the factory loads React itself with
// `requireActual`. It may refer to `mockFailing` only because the name starts with `mock`, and the
// flag is read on each draw, not when the module loads.
jest.mock('@/screens/session/EppScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    EppScreen: () => {
      // The message has a second line that looks like a stack trace, so the test can tell whether
      // the fallback shows only the first one.
      if (mockFailing.epp) throw new Error('Registro ilegible\n    at EppScreen (EppScreen.tsx:9)');
      return createElement(Text, null, 'Indicadores listos');
    },
  };
});
jest.mock('@/screens/session/LoginScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoginScreen: () => {
      if (mockFailing.login) throw new Error('Sin configuración');
      return createElement(Text, null, 'Inicio de sesión');
    },
  };
});
jest.mock('@/demo/seedIfNeeded', () => ({ seedIfNeeded: jest.fn(async () => false) }));

let fake: FakeFetch;
/**
 * Lets a test ask which route is focused without going through the screens.
 */
const navigation = createNavigationContainerRef<DrawerParamList>();

beforeAll(loadIconFont);
beforeEach(() => {
  testKvStore.reset();
  log.clear();
  // A fresh object before each test, so a test that stops halfway can't leave a screen failing for
  // the next one.
  mockFailing = { epp: false, login: false };
  fake = installFakeFetch(() => 'offline');
  // React reports every failure a boundary catches on the console; the log is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

async function renderSignedIn() {
  render(
    <AuthContext.Provider value={signedInAs('admin')}>
      <NavigationContainer ref={navigation}>
        <MainDrawer />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  await settle();
}

/**
 * Goes through the header's menu button as a user would, so it also proves that the button still
 * works while a fallback is on show.
 */
async function openFromMenu(entry: string) {
  press('Menú');
  press(entry);
  await settle();
}

describe('a screen that fails while drawing', () => {
  it('shows "Algo salió mal" with the short text, logs it, and "Reintentar" draws it again', async () => {
    mockFailing.epp = true;
    await renderSignedIn();
    await openFromMenu('Indicadores EPP');

    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // With `exact` the whole text must match, so a fallback that also printed the "at EppScreen"
    // line would fail here.
    expect(screen.getByTestId('error-fallback-message')).toHaveTextContent('Registro ilegible', {
      exact: true,
    });
    expect(screen.getByRole('button', { name: 'Ir al inicio' })).toBeTruthy();
    // The one-element array requires the failure to be logged exactly once. The pattern checks
    // only how the message starts, leaving open what follows the first line.
    expect(log.recent().filter((entry) => entry.level === 'error')).toEqual([
      expect.objectContaining({
        details: expect.objectContaining({ message: expect.stringMatching(/^Registro ilegible/) }),
      }),
    ]);
    // The drawer's header bar, with its menu button, stays above the fallback.
    expect(screen.getByRole('heading', { name: 'Indicadores EPP' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menú' })).toBeTruthy();

    // "Reintentar" changes the boundary's `key`, which mounts the screen anew; with the flag
    // cleared it now draws.
    mockFailing.epp = false;
    press('Reintentar');
    expect(await screen.findByText('Indicadores listos')).toBeTruthy();
    expect(screen.queryByText('Algo salió mal')).toBeNull();
  });

  it('leaves the rest usable: "Ir al inicio", the menu, and the screen drawn afresh when shown again', async () => {
    mockFailing.epp = true;
    await renderSignedIn();
    await openFromMenu('Indicadores EPP');
    expect(screen.getByText('Algo salió mal')).toBeTruthy();

    // Leaving blurs the failed screen, which moves its boundary from 'shown' to 'left'.
    press('Ir al inicio');
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('Control de obra geotécnica')).toBeTruthy();

    await openFromMenu('Mantenimiento de equipos');
    expect(navigation.getCurrentRoute()?.name).toBe('MantenimientoMenu');
    expect(screen.getByText('Inventario de equipos')).toBeTruthy();

    // Nobody presses "Reintentar" this time: gaining focus while 'left' is what draws the screen
    // again, so the flag must be cleared before the menu opens it.
    mockFailing.epp = false;
    await openFromMenu('Indicadores EPP');
    expect(screen.getByText('Indicadores listos')).toBeTruthy();
    expect(screen.queryByText('Algo salió mal')).toBeNull();
  });
});

it('a failure outside any screen replaces the navigator, and "Reintentar" draws it again', async () => {
  mockFailing.login = true;
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, loading: false }}>
      <AppNavigator />
    </AuthContext.Provider>,
  );
  expect(await screen.findByText('Algo salió mal')).toBeTruthy();
  expect(screen.getByTestId('error-fallback-message')).toHaveTextContent('Sin configuración');

  mockFailing.login = false;
  // `act` is awaited so that the updates set off by the press are applied before the next line
  // looks for the login text.
  await act(async () => press('Reintentar'));
  expect(screen.getByText('Inicio de sesión')).toBeTruthy();
});
