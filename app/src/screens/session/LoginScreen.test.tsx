/*
 * Checks the sign-in screen through what a user can see and press: the version footer, the
 * credential rules, failure messages, test users and the server URL editor. The login function is
 * a mock handed in through the auth context, while the base URL and the key-value store are real
 * modules with shared state. That state and the mocked app configuration are put back before each
 * test, so a test may change them freely, as long as it does so before the step that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getApiUrl, setApiUrl } from '@/api/client';
import { deferred } from '@/api/testing/fakeFetch';
import { AuthContext, defaultAuthContextValue } from '@/auth/AuthContext';
import type { LoginResult } from '@/auth/types';
import { appConfig } from '@/platform/appConfig/appConfig';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { LoginScreen } from './LoginScreen';

// Replaces the build's configuration with known values. The object is shared with the screen, so
// changing a field on it changes what the screen reads at its next render or press.
jest.mock('@/platform/appConfig/appConfig', () => ({
  appConfig: {
    defaultApiUrl: 'http://127.0.0.1:4000/api',
    version: '2.4.0',
    buildNumber: 10,
    cleartextHosts: 'any',
    loginTestUsers: [
      {
        username: 'admin',
        label: 'Administrador (cuenta de prueba del servidor)',
        password: 's3creta',
      },
    ],
  },
}));

/**
 * A view of the same object with writable fields, for the tests that vary the build.
 */
const mutableConfig = appConfig as {
  version: string | undefined;
  buildNumber: number | undefined;
  cleartextHosts: readonly string[] | 'any';
};

/**
 * Renders the screen with the given login behaviour and returns the mock, so that a test can check
 * its calls and arguments.
 */
async function renderLogin(login: (u: string, p: string) => Promise<LoginResult>) {
  const loginMock = jest.fn(login);
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, loading: false, login: loginMock }}>
      <LoginScreen />
    </AuthContext.Provider>,
  );
  // Lets the icon font finish loading inside act.
  await act(async () => undefined);
  return loginMock;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promises started by the press settle, so the message or the closed editor
 * can be checked right after.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * Uses a query that gives null when nothing is found, since several tests assert that there is no
 * message.
 */
const message = () => screen.queryByTestId('login-message');

beforeEach(async () => {
  // The store is emptied before the URL is set; the other way round, the stored URL that some
  // tests read back would be wiped.
  testKvStore.reset();
  await setApiUrl('http://127.0.0.1:4000/api');
  mutableConfig.version = '2.4.0';
  mutableConfig.buildNumber = 10;
  mutableConfig.cleartextHosts = 'any';
});

describe('LoginScreen', () => {
  it('shows the title, the subtitle and the version footer with the build number', async () => {
    await renderLogin(async () => ({ ok: true }));
    expect(screen.getByText('VANTORA')).toBeTruthy();
    expect(screen.getByText('Inicio de sesión')).toBeTruthy();
    expect(screen.getByText('v2.4.0 (10)')).toBeTruthy();
    expect(screen.getByLabelText('ZQ')).toBeTruthy();
  });

  // Without a build number the brackets are left out, and without a version a question mark takes
  // its place.
  it.each([
    ['2.4.0', undefined, 'v2.4.0'],
    [undefined, undefined, 'v?'],
  ])('shows version %j with build number %j as %j', async (version, buildNumber, text) => {
    // Set before rendering, because the screen works out the footer text while it renders.
    mutableConfig.version = version;
    mutableConfig.buildNumber = buildNumber;
    await renderLogin(async () => ({ ok: true }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends the user name trimmed and the password exactly as typed', async () => {
    const login = await renderLogin(async () => ({ ok: true }));
    type('login-username', '  ana  ');
    type('login-password', ' clave ');
    await press('Iniciar sesión');
    expect(login).toHaveBeenCalledWith('ana', ' clave ');
    expect(message()).toBeNull();
  });

  // A user name of blanks counts as empty once trimmed, so login is not called in any of these
  // cases.
  it.each([
    ['', 'clave'],
    ['   ', 'clave'],
    ['ana', ''],
  ])('refuses user %j with password %j', async (user, password) => {
    const login = await renderLogin(async () => ({ ok: true }));
    type('login-username', user);
    type('login-password', password);
    await press('Iniciar sesión');
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText('Ingrese usuario y contraseña.')).toBeTruthy();
  });

  it('counts a password of blanks as filled in', async () => {
    const login = await renderLogin(async () => ({ ok: true }));
    type('login-username', 'ana');
    type('login-password', '   ');
    await press('Iniciar sesión');
    expect(login).toHaveBeenCalledWith('ana', '   ');
  });

  // An empty error text falls back to the general message just as a missing one does; otherwise
  // the user would see no message at all.
  it.each<[LoginResult, string]>([
    [{ ok: false, error: 'Usuario o contraseña incorrectos' }, 'Usuario o contraseña incorrectos'],
    [{ ok: false }, 'Error de autenticación.'],
    [{ ok: false, error: '' }, 'Error de autenticación.'],
  ])('shows the failure of %j', async (result, text) => {
    await renderLogin(async () => result);
    type('login-username', 'ana');
    type('login-password', 'x');
    await press('Iniciar sesión');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is busy while signing in and does not sign in twice', async () => {
    // A promise that the test resolves by hand keeps the sign-in pending while the busy state is
    // examined.
    const pending = deferred<LoginResult>();
    const login = await renderLogin(() => pending.promise);
    type('login-username', 'ana');
    type('login-password', 'x');
    await press('Iniciar sesión');
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    // The visible text is gone while busy, so the button is found by its accessibility label. The
    // press must not lead to a second call.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Iniciar sesión'));
    });
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () =>
      pending.resolve({
        ok: false,
        error: 'Sin conexión con el servidor. Verifique la URL del API.',
      }),
    );
    // Once the answer is in, its message shows and the button has its text back, ready for another
    // try.
    expect(
      screen.getByText('Sin conexión con el servidor. Verifique la URL del API.'),
    ).toBeTruthy();
    // Nothing beneath the message claims a connection.
    expect(screen.queryByText(/conectado/i)).toBeNull();
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
  });

  it('toggles the password between hidden and shown', async () => {
    await renderLogin(async () => ({ ok: true }));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    });
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar contraseña')).toBeTruthy();
  });

  it('fills both fields from a test user and clears the message, without signing in', async () => {
    const login = await renderLogin(async () => ({ ok: true }));
    // Pressing with both fields empty is a quick way to raise a message, which choosing a test
    // user should then clear.
    await press('Iniciar sesión');
    expect(message()).not.toBeNull();
    await press('Ver usuarios de prueba');
    expect(screen.getByText('Administrador (cuenta de prueba del servidor)')).toBeTruthy();
    // The list shows user name and label but not the password, which only reaches the password
    // field.
    expect(screen.queryByText('s3creta')).toBeNull();
    await press('admin');
    expect(screen.getByTestId('login-username').props.value).toBe('admin');
    expect(screen.getByTestId('login-password').props.value).toBe('s3creta');
    expect(message()).toBeNull();
    expect(login).not.toHaveBeenCalled();
    await press('Ocultar usuarios de prueba');
    expect(screen.queryByText('Administrador (cuenta de prueba del servidor)')).toBeNull();
  });

  describe('server URL', () => {
    it('starts from the base URL in force', async () => {
      // The editor takes its text from the base URL when the screen mounts, so the URL has to be
      // set before rendering.
      await setApiUrl('https://obra.test/api');
      await renderLogin(async () => ({ ok: true }));
      await press('⚙ Configurar URL del servidor');
      expect(screen.getByTestId('login-url').props.value).toBe('https://obra.test/api');
      expect(screen.getByText('URL del servidor API')).toBeTruthy();
    });

    it('shows the months of history to restore (3 at first) and keeps a whole number in range', async () => {
      await renderLogin(async () => ({ ok: true }));
      await press('⚙ Configurar URL del servidor');
      expect(screen.getByTestId('restore-months').props.value).toBe('3');
      // One step up from the initial 3 is stored as the text 4, without any save button.
      await act(async () => {
        fireEvent.press(
          screen.getByRole('button', { name: 'Aumentar Meses de historial a descargar' }),
        );
      });
      expect(testKvStore.data.get('vt:restoreMonths:v1')).toBe('4');
      // 0 and 25 are out of range, 2.5 is not whole and the last is empty. None of them is stored,
      // so the 4 from before stays.
      for (const refused of ['0', '25', '2.5', '']) type('restore-months', refused);
      await act(async () => undefined);
      expect(testKvStore.data.get('vt:restoreMonths:v1')).toBe('4');
      type('restore-months', '12');
      await act(async () => undefined);
      expect(testKvStore.data.get('vt:restoreMonths:v1')).toBe('12');
    });

    // The scheme must be in lower case at the very start of the text. A leading blank is therefore
    // refused, although trailing blanks are accepted and cut off.
    it.each([
      ' http://obra.test/api',
      'HTTP://obra.test/api',
      'Https://obra.test',
      'obra.test/api',
      '',
    ])('refuses %j and keeps the editor open', async (url) => {
      await renderLogin(async () => ({ ok: true }));
      await press('⚙ Configurar URL del servidor');
      type('login-url', url);
      await press('Guardar URL');
      expect(screen.getByText('La URL debe comenzar con http:// o https://')).toBeTruthy();
      expect(screen.getByText('Guardar URL')).toBeTruthy();
      expect(getApiUrl()).toBe('http://127.0.0.1:4000/api');
    });

    it('stores a valid URL without trailing blanks, closes the editor and clears the message', async () => {
      await renderLogin(async () => ({ ok: true }));
      // Raises the missing-fields message first, so that the test can see a successful save clear
      // it.
      await press('Iniciar sesión');
      expect(message()).not.toBeNull();
      await press('⚙ Configurar URL del servidor');
      // The trailing blanks pass the scheme check and are trimmed before storing, so both the URL
      // in force and the stored one end in /api.
      type('login-url', 'https://obra.test/api  ');
      await press('Guardar URL');
      expect(getApiUrl()).toBe('https://obra.test/api');
      expect(testKvStore.data.get('vt:apiUrl')).toBe('https://obra.test/api');
      expect(screen.queryByText('Guardar URL')).toBeNull();
      expect(message()).toBeNull();
    });

    describe('in a production phone build', () => {
      const insecure =
        'Este servidor no usa una conexión segura (https). Pida al administrador la dirección correcta.';

      // Runs after the outer beforeEach, which allows any host, and narrows the list to one
      // address for these tests.
      beforeEach(() => {
        mutableConfig.cleartextHosts = ['192.168.1.10'];
      });

      it.each(['http://otro.test/api', 'http://192.168.1.100:4000/api'])(
        'refuses %j, whose host is not listed, and keeps the editor open',
        async (url) => {
          await renderLogin(async () => ({ ok: true }));
          await press('⚙ Configurar URL del servidor');
          type('login-url', url);
          await press('Guardar URL');
          expect(screen.getByText(insecure)).toBeTruthy();
          expect(screen.getByText('Guardar URL')).toBeTruthy();
          // A refused URL must change neither the base URL in force nor the stored one.
          expect(getApiUrl()).toBe('http://127.0.0.1:4000/api');
          expect(testKvStore.data.get('vt:apiUrl')).toBe('http://127.0.0.1:4000/api');
        },
      );

      // The first case has a trailing blank, which must be trimmed before its host is compared.
      // The second is accepted for its https, though its host is not listed.
      it.each(['http://192.168.1.10:4000/api ', 'https://otro.test/api'])(
        'stores %j, a listed host or https',
        async (url) => {
          await renderLogin(async () => ({ ok: true }));
          await press('⚙ Configurar URL del servidor');
          type('login-url', url);
          await press('Guardar URL');
          expect(message()).toBeNull();
          expect(getApiUrl()).toBe(url.trim());
          expect(screen.queryByText('Guardar URL')).toBeNull();
        },
      );
    });

    it('says so when the URL cannot be stored on the device', async () => {
      await renderLogin(async () => ({ ok: true }));
      await press('⚙ Configurar URL del servidor');
      type('login-url', 'http://obra.test/api');
      // Makes only writes fail, and only from here on, so that setting up and rendering the screen
      // are not affected.
      testKvStore.setFault((op) => op === 'set');
      await press('Guardar URL');
      expect(
        screen.getByText(
          'La URL se usará en esta sesión, pero no se pudo guardar en el dispositivo.',
        ),
      ).toBeTruthy();
    });
  });
});
