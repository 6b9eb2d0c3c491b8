import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { OBRAS } from '@vantora/records/vocabularies';

import { webHistory } from '@/platform/webHistory/webHistory';
import type { DrawerParamList } from '@/routes/types';

/** The address of every screen of the signed-in app; a site's screens carry its name. */
export const LINKING_SCREENS: PathConfigMap<DrawerParamList> = {
  Home: '',
  IniciarPerforacionStack: {
    screens: {
      IniciarPerforacion: 'obras/:obra/actividad',
      PerforacionActiva: 'obras/:obra/perforacion',
    },
  },
  HistorialStack: {
    screens: {
      HistorialMeses: 'obras/:obra/historial',
      MesPerforaciones: 'obras/:obra/historial/:mesKey',
      DetallePerforacion: 'obras/:obra/perforaciones/:id',
      ParteDiario: 'obras/:obra/parte',
    },
  },
  PersonalEnObraStack: {
    screens: {
      PersonalEnObraMenu: 'obras/:obra/personal',
      PersonalEnObraList: 'obras/:obra/personal/lista',
      LlamarAsistencia: 'obras/:obra/personal/asistencia',
      ConsultarPersonal: 'obras/:obra/personal/consulta',
    },
  },
  MantenimientoStack: {
    screens: {
      MantenimientoMenu: 'mantenimiento',
      MantenimientoInventario: 'mantenimiento/inventario',
      MantenimientoHorometros: 'mantenimiento/horometros',
      MantenimientoPreventivos: 'mantenimiento/preventivos',
      MantenimientoAceites: 'mantenimiento/aceites',
      MantenimientoPreoperacionales: 'mantenimiento/preoperacionales',
      MantenimientoInspecciones: 'mantenimiento/inspecciones',
      MantenimientoAcpm: 'mantenimiento/acpm',
      MantenimientoDisponibilidad: 'mantenimiento/disponibilidad',
    },
  },
  EppStack: { screens: { EppScreen: 'epp' } },
  ImportarDatos: 'importar',
  Diagnostico: 'diagnostico',
};

/** Screens that work on a site: opened without one they show the first default site. */
const SITE_SCREENS = new Set([
  'IniciarPerforacion',
  'PerforacionActiva',
  'HistorialMeses',
  'MesPerforaciones',
  'DetallePerforacion',
  'ParteDiario',
  'PersonalEnObraMenu',
  'PersonalEnObraList',
  'LlamarAsistencia',
  'ConsultarPersonal',
]);

type Params = Record<string, unknown>;
type AnyRoute = { name: string; params?: object; state?: AnyState; [member: string]: unknown };
type AnyState = { routes: AnyRoute[]; [member: string]: unknown };

const isParams = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The parameters of a route as its address holds them: the site named (the
 * default site when none is), empty texts left out, and for the drilling
 * being captured nothing but its site (its capture lives in the site's draft).
 */
function addressParams(name: string, params: object | undefined): Params | undefined {
  const source: Params = isParams(params) ? params : {};
  if (name === 'PerforacionActiva') return { obra: source.obra || OBRAS[0] };
  const kept: Params = {};
  for (const [key, value] of Object.entries(source)) {
    if (value === '' || value === undefined) continue;
    // A nested navigation (`screen` with its `params`) is told by the inner route.
    if (key === 'params' && typeof source.screen === 'string') {
      kept.params = addressParams(source.screen, isParams(value) ? value : undefined);
    } else kept[key] = value;
  }
  if (SITE_SCREENS.has(name) && !kept.obra) kept.obra = OBRAS[0];
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      ...(route.state ? { state: forAddress(route.state) } : {}),
    })),
  };
}

/**
 * A drilling's capture cannot come back from an address: the drilling's
 * address opens the start form of its site, which offers the site's draft
 * ("Continuar" reopens the capture as it was).
 */
function fromAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state ? { state: fromAddress(route.state) } : {};
      if (route.name !== 'PerforacionActiva') return { ...route, ...inner };
      const obra = isParams(route.params) ? route.params.obra : undefined;
      return { name: 'IniciarPerforacion', params: { obra } };
    }),
  };
}

const config = { screens: LINKING_SCREENS };

/** The address of a navigation state. */
export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(forAddress(state as unknown as AnyState) as typeof state, config);
}

/** The navigation state an address opens; undefined for an address of no screen. */
export function stateFromPath(path: string): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, config);
  return state ? (fromAddress(state as unknown as AnyState) as typeof state) : undefined;
}

/**
 * The browser build's linking: each screen has an address, the back and
 * forward buttons move between screens, and a reload reopens the screen with
 * its parameters. The phone builds navigate without addresses.
 */
export const linking: LinkingOptions<DrawerParamList> | undefined = webHistory.available
  ? {
      prefixes: [],
      config,
      getPathFromState: (state) => pathFromState(state),
      getStateFromPath: (path) => stateFromPath(path),
    }
  : undefined;
