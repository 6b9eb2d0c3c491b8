/*
 * Renders the menu in a real drawer navigator whose screens are all `Probe`, which prints its
 * route, params and the drawer's status as text the tests can compare. The signed-in user comes
 * from a hand-built auth context, and the site list from a fake fetch that a test can replace
 * midway. Creating the menu starts a refresh of the sites, so tests wait for `settled` before they
 * press or count anything. The first group covers what each role sees, the second what the rows
 * do.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { defaultAuthContextValue, AuthContext } from '@/auth/AuthContext';
import { PERMISSIONS, userCanAccessObra, userHasPermission } from '@/auth/permissions';
import type { AuthContextValue, Rol, SessionUser } from '@/auth/types';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { DrawerParamList } from '@/routes/types';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { CustomDrawerContent } from './CustomDrawerContent';

/**
 * The first four are also among the default sites; 'Norvale' comes from the backend only, so its
 * presence proves that the fetched list has arrived.
 */
const REMOTE = ['Aldara', 'Miravelo', 'Cortaleza', 'Senduva', 'Norvale'];

let fake: FakeFetch | undefined;
/**
 * `answer` is called for each request, so it may return a promise that holds the reply back. The
 * text 'offline' is passed on as the handler's sign of an unreachable backend; anything else
 * becomes the body of a 200. Each install starts a new count in `fake.calls`.
 */
const serveObras = (answer: () => Promise<unknown> | unknown) => {
  fake = installFakeFetch(async () => {
    const body = await answer();
    return body === 'offline' ? 'offline' : { status: 200, body: body as object };
  });
};
/**
 * Ids follow the position from 1: ['Aldara', 'Obra Nueva'] gives ids 1 and 2.
 */
const obrasRemotas = (names: string[]) => names.map((nombre, i) => ({ id: i + 1, nombre }));

beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
  serveObras(() => obrasRemotas(REMOTE));
});
afterEach(() => fake?.restore());

/**
 * The role doubles as user name and as part of the name shown, so an operario reads 'Ana
 * operario'.
 */
const user = (rol: Rol, obras: string[] = []): SessionUser => ({
  username: rol,
  nombre: `Ana ${rol}`,
  cedula: '1020',
  rol,
  obras,
});

/**
 * Builds the context value for `u`. `over` is spread last and so wins over everything above it,
 * which is how a test swaps in its own `refresh` or `hasPermission`.
 */
function authFor(u: SessionUser | undefined, over: Partial<AuthContextValue> = {}) {
  return {
    ...defaultAuthContextValue,
    user: u,
    loading: false,
    logout: jest.fn(async () => undefined),
    // The app's own permission rules are used here, not stubs, so the role tests cover those rules
    // together with the menu.
    hasPermission: (p: string) => userHasPermission(u, p),
    canAccessObra: (o: string) => userCanAccessObra(u, o),
    ...over,
  } satisfies AuthContextValue;
}

/** Shows which route is focused, with its params, and whether the drawer is open. */
function Probe({ route }: { route: RouteProp<DrawerParamList> }) {
  // Works only inside a drawer navigator. Missing params are printed as null, so Home opened
  // without any reads 'Home null closed'.
  const status = useDrawerStatus();
  return (
    <Text
      testID={`route-${route.name}`}
    >{`${route.name} ${JSON.stringify(route.params ?? null)} ${status}`}</Text>
  );
}

const Drawer = createDrawerNavigator<DrawerParamList>();
/**
 * 'Home' comes first and is therefore the route shown at the start. A row can only be tested if
 * its target is listed here.
 */
const ROUTES: (keyof DrawerParamList)[] = [
  'Home',
  'IniciarPerforacionStack',
  'HistorialStack',
  'PersonalEnObraStack',
  'MantenimientoStack',
  'EppStack',
  'ImportarDatos',
];

function renderDrawer(auth: AuthContextValue) {
  return render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Drawer.Navigator
          defaultStatus="open"
          drawerContent={(props) => <CustomDrawerContent {...props} />}
        >
          {ROUTES.map((name) => (
            <Drawer.Screen key={name} name={name} component={Probe} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
}

/** Waits for the refresh that runs when the menu is created to end. */
const settled = () => screen.findByText('Actualizar');

/** The site rows shown, in menu order. */
const siteRows = (candidates: string[]) =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => candidates.includes(label));

describe('CustomDrawerContent per role', () => {
  it.each([
    ['admin' as const, 'Administrador'],
    ['supervisor' as const, 'Supervisor'],
  ])('%s: every site after the refresh, and every module', async (rol, label) => {
    renderDrawer(authFor(user(rol)));
    expect(screen.getByText('VANTORA')).toBeTruthy();
    expect(screen.getByText(`Ana ${rol} · ${label}`)).toBeTruthy();
    // Waiting for 'Actualizar' alone would not do: the button also reads so before the refresh has
    // begun, while the default sites are shown.
    await waitFor(() => expect(screen.getByText('Norvale')).toBeTruthy());
    await settled();
    // Compares order as well as content: the menu keeps the backend's order and does not sort.
    expect(siteRows(REMOTE)).toEqual(REMOTE);
    for (const entry of [
      'Inicio',
      'PERFORACIÓN',
      'OBRA',
      'Mantenimiento de equipos',
      'Indicadores EPP',
      'Importar datos históricos',
      'Cerrar sesión',
    ]) {
      expect(screen.getByText(entry)).toBeTruthy();
    }
    expect(screen.queryByText(/No hay obras disponibles/)).toBeNull();
  });

  it('operario of "Aldara": only that site, maintenance but neither EPP nor import', async () => {
    renderDrawer(authFor(user('operario', ['Aldara'])));
    await settled();
    expect(screen.getByText('Ana operario · Operario')).toBeTruthy();
    // The backend still sends all five sites; the menu leaves out the four this user has no access
    // to.
    expect(siteRows(REMOTE)).toEqual(['Aldara']);
    expect(screen.getByText('Mantenimiento de equipos')).toBeTruthy();
    expect(screen.queryByText('Indicadores EPP')).toBeNull();
    expect(screen.queryByText('Importar datos históricos')).toBeNull();

    fireEvent.press(screen.getByText('Aldara'));
    expect(screen.getByText('Iniciar Actividad')).toBeTruthy();
    expect(screen.getByText('Historial de perforaciones')).toBeTruthy();
    expect(screen.getByText('Personal en Obra')).toBeTruthy();
    // The daily report needs a permission of its own, which an operario lacks, so its row is
    // missing although the site is open.
    expect(screen.queryByText('Parte diario')).toBeNull();
  });

  it('reads the user again, once, when the backend names a site the cached user lacks (a rename)', async () => {
    // The user holds 'Aldara' while the backend names only 'Aldara Norte'. The mocked `refresh`
    // leaves the user as it was, so the mismatch persists and the single call shows that it is not
    // repeated.
    serveObras(() => [{ id: 1, nombre: 'Aldara Norte' }]);
    const refresh = jest.fn(async () => undefined);
    renderDrawer(authFor(user('operario', ['Aldara']), { refresh }));
    await settled();
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));

    // The opposite case: the names agree, so there is no reason to read the user again.
    serveObras(() => obrasRemotas(['Aldara']));
    const again = jest.fn(async () => undefined);
    screen.unmount();
    renderDrawer(authFor(user('operario', ['Aldara']), { refresh: again }));
    await settled();
    expect(again).not.toHaveBeenCalled();
  });

  it('operario without sites: the group, the refresh button and the no-sites line', async () => {
    renderDrawer(authFor(user('operario')));
    await settled();
    expect(screen.getByText('PERFORACIÓN')).toBeTruthy();
    expect(screen.getByText('OBRA')).toBeTruthy();
    expect(
      screen.getByText('No hay obras disponibles. Verifique su conexión y pulse "Actualizar".'),
    ).toBeTruthy();
    // Five sites were received, yet none is listed: the no-sites line depends on what the user may
    // see, not on what was fetched.
    expect(siteRows(REMOTE)).toEqual([]);
  });

  it('hides "Iniciar Actividad" from a user without create_perforacion', async () => {
    const u = user('supervisor');
    renderDrawer(
      authFor(u, {
        // Takes away a single permission and leaves the others to the role, so the rows still
        // expected below show that nothing else was hidden.
        hasPermission: (p) => p !== PERMISSIONS.CREATE_PERFORACION && userHasPermission(u, p),
      }),
    );
    await settled();
    fireEvent.press(screen.getByText('Miravelo'));
    expect(screen.queryByText('Iniciar Actividad')).toBeNull();
    expect(screen.getByText('Historial de perforaciones')).toBeTruthy();
    expect(screen.getByText('Personal en Obra')).toBeTruthy();
  });
});

describe('CustomDrawerContent behaviour', () => {
  it('keeps the stored sites when the backend is unreachable, and ends on "Actualizar"', async () => {
    // Stored in an order unlike that of `REMOTE`, so the assertion also shows that the stored
    // order is kept.
    testKvStore.data.set('obras-list', JSON.stringify(['Senduva', 'Cortaleza']));
    serveObras(() => 'offline');
    renderDrawer(authFor(user('admin')));
    await settled();
    expect(siteRows(REMOTE)).toEqual(['Senduva', 'Cortaleza']);
    expect(screen.getByText('Senduva')).toBeTruthy();
    // One request only: the failed fetch is not tried again by itself.
    expect(fake?.calls).toHaveLength(1);
  });

  it('shows the default sites when none were ever received and the backend is unreachable', async () => {
    serveObras(() => 'offline');
    renderDrawer(authFor(user('supervisor')));
    await settled();
    // With an empty store the menu falls back to the built-in list, which has no 'Norvale'.
    expect(siteRows(REMOTE)).toEqual(['Aldara', 'Miravelo', 'Cortaleza', 'Senduva']);
  });

  it('"Actualizar" syncs again, disabled while "Sincronizando…"', async () => {
    renderDrawer(authFor(user('admin')));
    await settled();
    // Holds the reply back, so the busy state lasts until the test releases it.
    const gate = deferred<unknown>();
    serveObras(() => gate.promise);
    fireEvent.press(screen.getByText('Actualizar'));
    const busy = await screen.findByRole('button', { name: 'Sincronizando…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must do nothing; the count of one call further down confirms
    // it.
    fireEvent.press(screen.getByText('Sincronizando…'));
    gate.resolve(obrasRemotas(['Aldara', 'Obra Nueva']));
    await waitFor(() => expect(screen.getByText('Obra Nueva')).toBeTruthy());
    await settled();
    expect(fake?.calls).toHaveLength(1);
    // The fetched list replaces the former one and is not merged into it: 'Miravelo' was there
    // after the first refresh and is gone now.
    expect(screen.queryByText('Miravelo')).toBeNull();
  });

  // History and personnel go back to their first screen when it is already open,
  // so the stack does not grow; a start never pops a drilling being captured.
  it.each([
    ['Iniciar Actividad', 'IniciarPerforacionStack', 'IniciarPerforacion', {}],
    ['Historial de perforaciones', 'HistorialStack', 'HistorialMeses', { pop: true }],
    ['Personal en Obra', 'PersonalEnObraStack', 'PersonalEnObraMenu', { pop: true }],
    ['Parte diario', 'HistorialStack', 'ParteDiario', {}],
  ])(
    '"%s" opens %s at %s with the site, and closes the drawer',
    async (label, route, inner, extra) => {
      renderDrawer(authFor(user('admin')));
      await settled();
      fireEvent.press(screen.getByText('Cortaleza'));
      fireEvent.press(screen.getByText(label));
      // The params are compared as text, so the order of the keys matters: screen, params, then
      // pop, as the menu writes them. The history row of this site gives 'HistorialStack
      // {"screen":"HistorialMeses","params":{"obra":"Cortaleza"},"pop":true} closed'.
      await waitFor(() =>
        expect(screen.getByTestId(`route-${route}`)).toHaveTextContent(
          `${route} ${JSON.stringify({ screen: inner, params: { obra: 'Cortaleza' }, ...extra })} closed`,
        ),
      );
    },
  );

  it.each([
    // The maintenance menu itself, whatever register the stack showed last.
    ['Mantenimiento de equipos', 'MantenimientoStack', '{"screen":"MantenimientoMenu","pop":true}'],
    ['Indicadores EPP', 'EppStack', 'null'],
    ['Importar datos históricos', 'ImportarDatos', 'null'],
  ])('"%s" opens %s', async (label, route, params) => {
    renderDrawer(authFor(user('admin')));
    await settled();
    fireEvent.press(screen.getByText(label));
    await waitFor(() =>
      expect(screen.getByTestId(`route-${route}`)).toHaveTextContent(`${route} ${params} closed`),
    );
    // The menu stays mounted while the drawer is closed, so its rows can be pressed without
    // opening it again.
    fireEvent.press(screen.getByText('Inicio'));
    await waitFor(() =>
      expect(screen.getByTestId('route-Home')).toHaveTextContent('Home null closed'),
    );
  });

  it('expands several sites at once and collapses the drilling group', async () => {
    renderDrawer(authFor(user('admin')));
    await settled();
    fireEvent.press(screen.getByText('Aldara'));
    fireEvent.press(screen.getByText('Senduva'));
    // One history row for each open site: opening the second did not close the first.
    expect(screen.getAllByText('Historial de perforaciones')).toHaveLength(2);
    fireEvent.press(screen.getByText('Aldara'));
    expect(screen.getAllByText('Historial de perforaciones')).toHaveLength(1);

    fireEvent.press(screen.getByText('PERFORACIÓN'));
    expect(screen.queryByText('OBRA')).toBeNull();
    expect(screen.queryByText('Senduva')).toBeNull();
    fireEvent.press(screen.getByText('PERFORACIÓN'));
    // 'Senduva' is still open after the group was folded and unfolded, because the menu itself
    // holds the open sites, not the part that is removed.
    expect(screen.getByText('Historial de perforaciones')).toBeTruthy();
  });

  it('asks before signing out; "Cancelar" keeps the session', async () => {
    const auth = authFor(user('operario', ['Aldara']));
    renderDrawer(auth);
    await settled();

    fireEvent.press(screen.getByText('Cerrar sesión'));
    const alert = lastAlert();
    expect(alert?.title).toBe('Cerrar sesión');
    expect(alert?.message).toBe('¿Está seguro de cerrar sesión?');
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar sesión', 'destructive'],
    ]);
    await pressAlertButton('Cancelar');
    expect(auth.logout).not.toHaveBeenCalled();
    // Cancelling leaves the user where they were, on Home with the drawer still open.
    expect(screen.getByTestId('route-Home')).toHaveTextContent(/open$/);

    fireEvent.press(screen.getByText('Cerrar sesión'));
    await pressAlertButton('Cerrar sesión');
    // Only the second dialog's confirming button reaches `logout`; the first press of the row had
    // merely asked.
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});
