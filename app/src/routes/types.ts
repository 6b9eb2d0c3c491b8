import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ActividadId, Longitudes, Perforacion } from '@vantora/records/types';

import type { BorradorPerforacion } from '@/storage/workSiteStore';

/**
 * Route names and parameters of every navigator, in one place: the navigators
 * (`@/navigation`) and the screens (`@/screens`) both read them, and this
 * folder imports neither, so screens never depend on the navigators that hold them.
 */

type ObraParams = { obra?: string } | undefined;

export type PerforacionActivaParams = {
  obra?: string;
  actividadId?: ActividadId | null;
  actividadNombre?: string;
  novedades?: string[];
  costado?: string;
  fila?: string;
  numeroAnclaje?: string;
  /** Passed on resume with the record's lengths; the screen takes them from `resumeFrom`. */
  longitudBarra?: Longitudes;
  /** The stored drilling when resuming; absent for a new one. */
  resumeFrom?: Perforacion;
  /** The site's draft when continuing a drilling the app was closed on; it holds everything else. */
  borrador?: BorradorPerforacion;
};

export type PerforacionStackParamList = {
  IniciarPerforacion: ObraParams;
  PerforacionActiva: PerforacionActivaParams;
};

export type HistorialStackParamList = {
  HistorialMeses: ObraParams;
  MesPerforaciones: { obra: string; mesKey: string };
  DetallePerforacion: { obra: string; id: string };
  /** A day's report and its sign-off; `fecha` "YYYY-MM-DD", today when absent. */
  ParteDiario: { obra: string; fecha?: string };
};

/** The query's filters travel with the route, so a reload of the page keeps them. */
export type ConsultarPersonalParams =
  { obra?: string; documento?: string; desde?: string; hasta?: string } | undefined;

export type PersonalEnObraStackParamList = {
  PersonalEnObraMenu: ObraParams;
  PersonalEnObraList: ObraParams;
  LlamarAsistencia: ObraParams;
  ConsultarPersonal: ConsultarPersonalParams;
};

export type MantenimientoStackParamList = {
  MantenimientoMenu: undefined;
  MantenimientoInventario: undefined;
  MantenimientoHorometros: undefined;
  MantenimientoPreventivos: undefined;
  MantenimientoAceites: undefined;
  MantenimientoPreoperacionales: undefined;
  MantenimientoInspecciones: undefined;
  MantenimientoAcpm: undefined;
  MantenimientoDisponibilidad: undefined;
};

export type EppStackParamList = {
  EppScreen: undefined;
};

export type DrawerParamList = {
  Home: undefined;
  IniciarPerforacionStack: NavigatorScreenParams<PerforacionStackParamList> | undefined;
  HistorialStack: NavigatorScreenParams<HistorialStackParamList> | undefined;
  PersonalEnObraStack: NavigatorScreenParams<PersonalEnObraStackParamList> | undefined;
  MantenimientoStack: NavigatorScreenParams<MantenimientoStackParamList> | undefined;
  EppStack: NavigatorScreenParams<EppStackParamList> | undefined;
  ImportarDatos: undefined;
  Diagnostico: undefined;
};

export type DrawerRouteProps<R extends keyof DrawerParamList> = DrawerScreenProps<
  DrawerParamList,
  R
>;

type StackInDrawer<
  List extends Record<string, object | undefined>,
  R extends keyof List,
> = CompositeScreenProps<
  NativeStackScreenProps<List, R & string>,
  DrawerScreenProps<DrawerParamList>
>;

export type PerforacionScreenProps<R extends keyof PerforacionStackParamList> = StackInDrawer<
  PerforacionStackParamList,
  R
>;
export type HistorialScreenProps<R extends keyof HistorialStackParamList> = StackInDrawer<
  HistorialStackParamList,
  R
>;
export type PersonalScreenProps<R extends keyof PersonalEnObraStackParamList> = StackInDrawer<
  PersonalEnObraStackParamList,
  R
>;
export type MantenimientoScreenProps<R extends keyof MantenimientoStackParamList> = StackInDrawer<
  MantenimientoStackParamList,
  R
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
    interface RootParamList extends DrawerParamList {}
  }
}
