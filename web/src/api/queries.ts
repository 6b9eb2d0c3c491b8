import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type {
  ActividadBody,
  AdminObra,
  AdminUsuario,
  AsistenciaConRevisiones,
  AsistenciaListada,
  AuditPage,
  MantenimientoPage,
  BackendActividad,
  ObraCreate,
  ObraPatch,
  PasswordBody,
  Parte,
  ParteDetalle,
  ParteList,
  Produccion,
  PerforacionDetalle,
  PerforacionListada,
  MapaConfig,
  PerforacionesMapa,
  PerforacionesResumen,
  PersonaListada,
  RecordEnvelopeList,
  UsuarioCreate,
  UsuarioPatch,
} from '@vantora/contract';

import type { Perforacion } from '@vantora/records/types';

import { filtroDelMes, perforacionesParams } from '../records/perforacionesFiltro';
import { api, apiImage } from './client';

/** A page of the office's list of drillings, with how many match in all. */
export type PerforacionesPage = {
  items: PerforacionListada[];
  siguiente: string | null;
  total: number;
};

/** The largest page the server answers. */
const MAX_PAGE = 500;

const q = encodeURIComponent;

/**
 * Invalidating a key invalidates every key it begins: `obras` covers each site's activities and
 * `auditoria` every filter of the log. The field records go by the site's name, which is how the
 * devices store them and how the records API is asked.
 */
export const keys = {
  obras: ['obras'] as const,
  actividades: (obraId: number) => ['obras', obraId, 'actividades'] as const,
  usuarios: ['usuarios'] as const,
  auditoria: ['auditoria'] as const,
  mantenimiento: (registro: string) => ['mantenimiento', registro] as const,
  perforaciones: (obra: string) => ['perforaciones', obra] as const,
  perforacionesResumen: (obra: string, mes: string) =>
    ['perforaciones', obra, 'resumen', mes] as const,
  /** A page of the list: `params` is its query (perforacionesParams). */
  perforacionesPagina: (obra: string, params: string) =>
    ['perforaciones', obra, 'pagina', params] as const,
  perforacionesMapa: (obra: string, mes: string) => ['perforaciones', obra, 'mapa', mes] as const,
  mapaConfig: ['config', 'mapa'] as const,
  perforacion: (obra: string, id: string) => ['perforaciones', obra, id] as const,
  personal: (obra: string) => ['personal', obra] as const,
  asistencias: (obra: string, desde: string, hasta: string) =>
    ['asistencias', obra, desde, hasta] as const,
  produccion: (obra: string, desde: string, hasta: string, actividad: string) =>
    ['produccion', obra, desde, hasta, actividad] as const,
  asistencia: (obra: string, id: string) => ['asistencias', obra, 'registro', id] as const,
  partes: (obra: string) => ['partes', obra] as const,
  partesDe: (obra: string, desde: string, hasta: string) => ['partes', obra, desde, hasta] as const,
  parte: (obra: string, fecha: string) => ['partes', obra, 'dia', fecha] as const,
  foto: (id: string, tamano: FotoTamano) => ['fotos', id, tamano] as const,
};

/** A photo whole, or its thumbnail (made by the backend). */
export type FotoTamano = 'grande' | 'miniatura';

export const useObras = () =>
  useQuery({ queryKey: keys.obras, queryFn: () => api<AdminObra[]>('GET', '/api/admin/obras') });

export const useActividades = (obraId: number) =>
  useQuery({
    queryKey: keys.actividades(obraId),
    queryFn: () => api<BackendActividad[]>('GET', `/api/admin/obras/${obraId}/actividades`),
  });

export const useUsuarios = () =>
  useQuery({
    queryKey: keys.usuarios,
    queryFn: () => api<AdminUsuario[]>('GET', '/api/admin/usuarios'),
  });

/** What the change log is narrowed to: a kind of element, a user, a range of days; '' for any. */
export type AuditFiltro = { entidad: string; usuario: string; desde: string; hasta: string };

/** One page of the change log, older than `antes` when given, narrowed as chosen. */
export function fetchAuditPage(antes: number | null, filtro: AuditFiltro): Promise<AuditPage> {
  const params = new URLSearchParams();
  if (antes) params.set('antes', String(antes));
  for (const key of ['entidad', 'usuario', 'desde', 'hasta'] as const) {
    if (filtro[key]) params.set(key, filtro[key]);
  }
  const query = params.toString();
  return api<AuditPage>('GET', `/api/admin/auditoria${query ? `?${query}` : ''}`);
}

/** One page of a maintenance register, after the page that ended at `cursor` when given. */
export function fetchMantenimientoPage(
  registro: string,
  cursor: string | null,
): Promise<MantenimientoPage> {
  const params = new URLSearchParams({ registro, limit: '100' });
  if (cursor) params.set('cursor', cursor);
  return api<MantenimientoPage>('GET', `/api/mantenimiento?${params.toString()}`);
}

export const useAuditPage = (antes: number | null, filtro: AuditFiltro, enabled: boolean) =>
  useQuery({
    queryKey: [...keys.auditoria, filtro, antes],
    enabled,
    queryFn: () => fetchAuditPage(antes, filtro),
    placeholderData: keepPreviousData,
  });

/** What the list offers to choose (its months, sides, senders) and a month's totals. */
export const usePerforacionesResumen = (obra: string, mes: string) =>
  useQuery({
    queryKey: keys.perforacionesResumen(obra, mes),
    queryFn: () =>
      api<PerforacionesResumen>(
        'GET',
        `/api/perforaciones/resumen?obra=${q(obra)}${mes ? `&mes=${mes}` : ''}`,
      ),
  });

/** One page of a month's drillings as chosen; the page before stays shown while the next loads. */
export const usePerforacionesPagina = (obra: string, params: string) =>
  useQuery({
    queryKey: keys.perforacionesPagina(obra, params),
    queryFn: () => api<PerforacionesPage>('GET', `/api/perforaciones?${params}`),
    placeholderData: keepPreviousData,
  });

/** Every drilling of a month, read page by page: what the month's exports hold. */
export async function fetchMonthDrillings(obra: string, mes: string): Promise<Perforacion[]> {
  const all: Perforacion[] = [];
  let cursor: string | null = null;
  do {
    const params = perforacionesParams(obra, filtroDelMes(mes), { cursor, limit: MAX_PAGE });
    const page: PerforacionesPage = await api<PerforacionesPage>(
      'GET',
      `/api/perforaciones?${params}`,
    );
    all.push(...page.items.map((i) => i.registro));
    cursor = page.siguiente;
  } while (cursor !== null);
  return all;
}

export const usePerforacionesMapa = (obra: string, mes: string) =>
  useQuery({
    queryKey: keys.perforacionesMapa(obra, mes),
    enabled: mes !== '',
    queryFn: () =>
      api<PerforacionesMapa>('GET', `/api/perforaciones/mapa?obra=${q(obra)}&mes=${mes}`),
  });

export const useMapaConfig = () =>
  useQuery({
    queryKey: keys.mapaConfig,
    staleTime: Infinity,
    queryFn: () => api<MapaConfig>('GET', '/api/config/mapa'),
  });

export const usePerforacion = (obra: string, id: string | null) =>
  useQuery({
    queryKey: keys.perforacion(obra, id ?? ''),
    enabled: id !== null,
    queryFn: () =>
      api<PerforacionDetalle>('GET', `/api/perforaciones/${q(id ?? '')}?obra=${q(obra)}`),
  });

/**
 * A photo as a `data:` address. Its id names its content, so it never goes stale; a photo the
 * device has not delivered yet answers 404 until it does, when the detail is opened again.
 */
export const useFoto = (id: string, tamano: FotoTamano) =>
  useQuery({
    queryKey: keys.foto(id, tamano),
    queryFn: () => apiImage(`/api/fotos/${q(id)}${tamano === 'miniatura' ? '/miniatura' : ''}`),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });

export const usePersonal = (obra: string) =>
  useQuery({
    queryKey: keys.personal(obra),
    queryFn: async () =>
      (await api<RecordEnvelopeList<PersonaListada>>('GET', `/api/personal?obra=${q(obra)}`)).items,
  });

export const useAsistencia = (obra: string, id: string | null) =>
  useQuery({
    queryKey: keys.asistencia(obra, id ?? ''),
    enabled: id !== null,
    queryFn: () =>
      api<AsistenciaConRevisiones>('GET', `/api/asistencias/${q(id ?? '')}?obra=${q(obra)}`),
  });

export const useAsistencias = (obra: string, desde: string, hasta: string) =>
  useQuery({
    queryKey: keys.asistencias(obra, desde, hasta),
    queryFn: async () => {
      const range = `${desde ? `&desde=${desde}` : ''}${hasta ? `&hasta=${hasta}` : ''}`;
      return (
        await api<RecordEnvelopeList<AsistenciaListada>>(
          'GET',
          `/api/asistencias?obra=${q(obra)}${range}`,
        )
      ).items;
    },
  });

/** A site's production in a range of days, of one activity (its id) when given. */
export const useProduccion = (obra: string, desde: string, hasta: string, actividad: string) =>
  useQuery({
    queryKey: keys.produccion(obra, desde, hasta, actividad),
    enabled: desde !== '' && hasta !== '' && desde <= hasta,
    queryFn: () =>
      api<Produccion>(
        'GET',
        `/api/produccion?obra=${q(obra)}&desde=${desde}&hasta=${hasta}${actividad ? `&actividad=${q(actividad)}` : ''}`,
      ),
  });

/**
 * A change through the API. The lists it touches are read again, and so is the log, since the
 * server logs every change made here. The mutation ends only once they are read, so a dialog that
 * closes on success uncovers the list as it now is.
 */
function useChange<Vars, Result>(run: (vars: Vars) => Promise<Result>, touched: QueryKey[]) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: run,
    onSuccess: async () => {
      await Promise.all(
        [...touched, keys.auditoria].map((queryKey) => client.invalidateQueries({ queryKey })),
      );
    },
  });
}

export const useCreateObra = () =>
  useChange(
    (nombre: string) => api<AdminObra>('POST', '/api/admin/obras', { nombre } satisfies ObraCreate),
    [keys.obras],
  );

export const useUpdateObra = () =>
  useChange(
    ({ id, ...patch }: { id: number } & ObraPatch) =>
      api<AdminObra>('PATCH', `/api/admin/obras/${id}`, patch),
    // The user list names each operario's sites: a rename shows there too.
    [keys.obras, keys.usuarios],
  );

/** The activity form's values: every field of the body, none left to the server's default. */
export type ActividadInput = Required<ActividadBody>;

export const useSaveActividad = (obraId: number) =>
  useChange(
    ({ id, ...body }: ActividadInput & { id?: number }) =>
      id === undefined
        ? api<BackendActividad>('POST', `/api/admin/obras/${obraId}/actividades`, body)
        : api<BackendActividad>('PUT', `/api/admin/obras/${obraId}/actividades/${id}`, body),
    // The site list counts each site's activities.
    [keys.actividades(obraId), keys.obras],
  );

export const useDeleteActividad = (obraId: number) =>
  useChange(
    (id: number) => api<void>('DELETE', `/api/admin/obras/${obraId}/actividades/${id}`),
    [keys.actividades(obraId), keys.obras],
  );

/** The new-user form's values: every field of the body. */
export type UsuarioInput = Required<UsuarioCreate>;

export const useCreateUsuario = () =>
  useChange(
    (body: UsuarioInput) => api<AdminUsuario>('POST', '/api/admin/usuarios', body),
    [keys.usuarios],
  );

export const useUpdateUsuario = () =>
  useChange(
    ({ id, ...patch }: { id: number } & UsuarioPatch) =>
      api<AdminUsuario>('PATCH', `/api/admin/usuarios/${id}`, patch),
    [keys.usuarios],
  );

export const useChangeUsuarioPassword = () =>
  useChange(
    ({ id, password }: { id: number; password: string }) =>
      api<void>('PUT', `/api/admin/usuarios/${id}/password`, { password } satisfies PasswordBody),
    // No list shows a password: only the log is read again.
    [],
  );

/** A site's days with records or a sign-off, from `desde` to `hasta`, most recent first. */
export const usePartes = (obra: string, desde: string, hasta: string) =>
  useQuery({
    queryKey: keys.partesDe(obra, desde, hasta),
    enabled: desde !== '' && hasta !== '' && desde <= hasta,
    queryFn: async () =>
      (await api<ParteList>('GET', `/api/partes?obra=${q(obra)}&desde=${desde}&hasta=${hasta}`))
        .items,
  });

/** One day's report: its sign-off, drillings and attendance sheet. */
export const useParte = (obra: string, fecha: string | null) =>
  useQuery({
    queryKey: keys.parte(obra, fecha ?? ''),
    enabled: fecha !== null,
    queryFn: () => api<ParteDetalle>('GET', `/api/partes/${q(obra)}/${fecha ?? ''}`),
  });

/** Opens a signed day again, with the reason the administrator gives. */
export const useReabrirParte = (obra: string) =>
  useChange(
    ({ id, motivo }: { id: number; motivo: string }) =>
      api<Parte>('POST', `/api/admin/partes/${id}/reabrir`, { motivo }),
    [keys.partes(obra)],
  );
