/*
 * Checks the maintenance menu against a written table of titles, icons and routes, then opens
 * every card in the real stack and comes back. The table is kept apart from `MENU_CARDS`, so a
 * changed or reordered card fails here. Expected titles of the opened screen come from the member
 * with the same route, which ties card, route and member together.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AuthContext, defaultAuthContextValue } from '@/auth/AuthContext';
import { MantenimientoStack } from '@/navigation/MantenimientoStack';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { loadIconFont, press, settle } from '@/test/actions';

import { MANTENIMIENTO_MEMBERS } from './mantenimientoMembers';
import { MENU_CARDS } from './MantenimientoMenuScreen';

// card title | icon | route
const EXPECTED = `
Inventario de equipos | list-outline | MantenimientoInventario
Captura horómetros | time-outline | MantenimientoHorometros
Mantenimientos preventivos | build-outline | MantenimientoPreventivos
Laboratorios de aceites | flask-outline | MantenimientoAceites
Preoperacionales | clipboard-outline | MantenimientoPreoperacionales
Inspecciones | search-outline | MantenimientoInspecciones
Consumos (ACPM) | water-outline | MantenimientoAcpm
Disponibilidad | checkmark-circle-outline | MantenimientoDisponibilidad
`
  .trim()
  .split('\n')
  .map((line) => line.split(' | '));

beforeAll(loadIconFont);
// With nothing stored, every register opens on its empty text.
beforeEach(() => testKvStore.reset());

it('lists the eight cards in order, with their icons and routes', () => {
  // Compared by position, so swapping two cards fails even when their contents are right.
  expect(MENU_CARDS.map((c) => [c.title, c.icon, c.route])).toEqual(EXPECTED);
});

it.each(EXPECTED)(
  '"%s" opens its register under its bar title, and back leads to the menu',
  async (title, _icon, route) => {
    // Gives the test the current route and its options, which the rendered tree does not show
    // directly.
    const navigation = createNavigationContainerRef();
    render(
      <AuthContext.Provider value={{ ...defaultAuthContextValue, loading: false }}>
        <NavigationContainer ref={navigation}>
          <MantenimientoStack />
        </NavigationContainer>
      </AuthContext.Provider>,
    );
    await settle();
    expect(screen.getByRole('header', { name: 'MANTENIMIENTO' })).toBeOnTheScreen();
    expect(screen.getByText('Seleccione un módulo')).toBeOnTheScreen();

    press(title);
    await settle();
    const member = MANTENIMIENTO_MEMBERS.find((m) => m.route === route);
    // The register receives no params: it tells which one it is from the route name alone.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: undefined });
    expect(navigation.getCurrentOptions()).toMatchObject({ title: member?.barTitle });
    expect(screen.getByRole('header', { name: member?.screenTitle })).toBeOnTheScreen();
    expect(screen.getByText('No hay registros')).toBeOnTheScreen();

    // Called from outside a press, so `act` is needed for the resulting state updates to be
    // applied.
    act(() => navigation.goBack());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('MantenimientoMenu');
  },
);
