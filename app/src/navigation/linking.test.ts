/*
 * Checks the translation between navigation states and addresses in both directions. Most cases
 * are rows of one table: a state is built, turned into a path, and the path is read back to the
 * same screen and params. The cases that don't survive the round trip unchanged, or that go one
 * way only, have their own tests: a missing site, a drilling being captured, a nested navigation
 * without state, and an unknown address.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { makePerforacion } from '@vantora/records/testing';

import { pathFromState, stateFromPath } from './linking';

/** The drawer state of one stack screen (or of a drawer screen when `screen` is absent). */
function stateOf(drawer: string, screen?: string, params?: object) {
  // Only the fields the path needs are given; there is no `index` or `key`, as in a partial state.
  return {
    routes: [
      screen
        ? { name: drawer, state: { routes: [{ name: screen, params }] } }
        : { name: drawer, params },
    ],
  };
}

const focused = (path: string) => {
  const state = stateFromPath(path);
  // `stateFromPath` gives undefined for an address of no screen, so this names the path at fault
  // instead of failing later inside `findFocusedRoute`.
  if (!state) throw new Error(`no state for ${path}`);
  const route = findFocusedRoute(state);
  return { name: route?.name, params: route?.params };
};

describe('screen addresses', () => {
  // Each row is drawer route, inner screen, params and expected path. Site names are
  // percent-encoded as UTF-8, so 'Obra Nueva Ñ' becomes `Obra%20Nueva%20%C3%91`, and must come
  // back decoded.
  it.each<[string, string | undefined, object | undefined, string]>([
    ['Home', undefined, undefined, '/'],
    ['PersonalEnObraStack', 'PersonalEnObraMenu', { obra: 'Miravelo' }, '/obras/Miravelo/personal'],
    [
      'PersonalEnObraStack',
      'PersonalEnObraList',
      { obra: 'Aldara' },
      '/obras/Aldara/personal/lista',
    ],
    [
      'PersonalEnObraStack',
      'LlamarAsistencia',
      { obra: 'Aldara' },
      '/obras/Aldara/personal/asistencia',
    ],
    [
      'PersonalEnObraStack',
      'ConsultarPersonal',
      { obra: 'Aldara', documento: '123', desde: '2024-05-01', hasta: '' },
      '/obras/Aldara/personal/consulta?documento=123&desde=2024-05-01',
    ],
    [
      'HistorialStack',
      'HistorialMeses',
      { obra: 'Obra Nueva Ñ' },
      '/obras/Obra%20Nueva%20%C3%91/historial',
    ],
    [
      'HistorialStack',
      'MesPerforaciones',
      { obra: 'Aldara', mesKey: '2024-08' },
      '/obras/Aldara/historial/2024-08',
    ],
    [
      'HistorialStack',
      'DetallePerforacion',
      { obra: 'Aldara', id: 'perf-Aldara-1723471385123' },
      '/obras/Aldara/perforaciones/perf-Aldara-1723471385123',
    ],
    [
      'IniciarPerforacionStack',
      'IniciarPerforacion',
      { obra: 'Senduva' },
      '/obras/Senduva/actividad',
    ],
    ['MantenimientoStack', 'MantenimientoMenu', undefined, '/mantenimiento'],
    ['MantenimientoStack', 'MantenimientoAceites', undefined, '/mantenimiento/aceites'],
    ['EppStack', 'EppScreen', undefined, '/epp'],
    ['ImportarDatos', undefined, undefined, '/importar'],
  ])('%s › %s %j is at %s and comes back from it', (drawer, screen, params, path) => {
    expect(pathFromState(stateOf(drawer, screen, params))).toBe(path);
    const back = focused(path);
    expect(back.name).toBe(screen ?? drawer);
    // Empty values are left out of the address and so can't come back: `hasta: ''` is missing from
    // the query of the 'ConsultarPersonal' row, and only `documento` and `desde` are expected
    // beside `obra`.
    const kept = Object.fromEntries(
      Object.entries(params ?? {}).filter(([, value]) => value !== ''),
    );
    expect(back.params ?? {}).toEqual(kept);
  });

  it('names the first default site for a site screen opened without one', () => {
    expect(pathFromState(stateOf('HistorialStack', 'HistorialMeses'))).toBe(
      '/obras/Aldara/historial',
    );
  });

  // The path is `/perforacion` while the start form's own is `/actividad`, yet both open the form.
  // The drilling's other params exist only in memory, so a reloaded address has nothing to resume
  // from and keeps just `obra`.
  it('keeps only the site of a drilling being captured, and its address opens the start form', () => {
    const borrador = { obra: 'Aldara', id: 'perf-Aldara-1' };
    const resumeFrom = makePerforacion({ obra: 'Aldara' });
    const path = pathFromState(
      stateOf('IniciarPerforacionStack', 'PerforacionActiva', {
        obra: 'Aldara',
        actividadId: 7,
        novedades: ['Ninguna'],
        resumeFrom,
        borrador,
      }),
    );
    expect(path).toBe('/obras/Aldara/perforacion');
    expect(focused(path)).toEqual({ name: 'IniciarPerforacion', params: { obra: 'Aldara' } });
  });

  it('tells a nested navigation that has no state yet by its inner screen', () => {
    // Until the inner navigator has mounted, its target sits in the drawer route's params as
    // `screen` and `params`. The address must already be right then, and must still leave
    // `borrador` out.
    const state = {
      routes: [
        {
          name: 'IniciarPerforacionStack',
          params: { screen: 'PerforacionActiva', params: { obra: 'Miravelo', borrador: {} } },
        },
      ],
    };
    expect(pathFromState(state)).toBe('/obras/Miravelo/perforacion');
  });

  it('opens nothing for an address of no screen', () => {
    expect(stateFromPath('/no/existe/aqui')).toBeUndefined();
  });
});
