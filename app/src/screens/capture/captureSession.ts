import { readDecimal, withDecimalPoint } from '@vantora/records/decimalText';
import type { Barra, Consumo, FotoRef, Novedad, Ubicacion } from '@vantora/records/types';

import type { Opening } from './resolveOpening';
import { validateConsumo } from './validateConsumo';

/** The dialog shown over the capture screen, if any. */
export type CaptureDialog =
  | 'longitud'
  | 'finBarra'
  | 'novedad'
  | 'confirmarFin'
  | 'consumo'
  | 'confirmarAbortar'
  | 'motivo'
  | null;

/** The bar just stopped: its start and end times and its counted seconds. */
export type StoppedBar = { horaInicio: string | null; horaFin: string; duracionSeg: number };

/**
 * Everything the capture screen holds about one drilling, except the running
 * counts of its two clocks. Plain JSON values only (no Set, Date or function),
 * so the whole capture can be written out and read back as it is.
 */
export type CaptureState = {
  opening: Opening;
  longitudes: string[];
  /** Start of the bar being drilled, while its clock runs. */
  barStart: string | null;
  stoppedBar: StoppedBar | null;
  /** Newest first. */
  barras: Barra[];
  /** Newest first. */
  novedades: Novedad[];
  /** The form of the stopped bar. */
  percusion: string;
  suelo: string[];
  otroSuelo: string;
  /** The length chosen for the stopped bar when the drilling has more than one; "" for none. */
  longitudEstaBarra: string;
  /** The form of a new incident. */
  novedadTipos: string[];
  novedadDescripcion: string;
  /** Ids of the bars whose details are open. */
  expanded: string[];
  dialog: CaptureDialog;
  consumo: Consumo;
  motivo: string;
  /** The phone's position, once a fix came; null until then, and when none comes. */
  ubicacion: Ubicacion | null;
  /** The drilling's photos, oldest first. */
  fotos: FotoRef[];
  /** Photos taken in the incident dialog, given the incident's id when it is saved. */
  novedadFotos: FotoRef[];
};

export const CONSUMO_INICIAL: Consumo = {
  sacosPerforacion: '0',
  presionPerforacion: '0',
  sacosLlenado: '0',
  presionLlenado: '0',
};

const EMPTY_BAR_FORM = { percusion: '0', suelo: [] as string[], otroSuelo: '' };
const EMPTY_NOVEDAD_FORM = {
  novedadTipos: [] as string[],
  novedadDescripcion: '',
  novedadFotos: [] as FotoRef[],
};

/** A fresh capture of this opening: the bar-length dialog shows first when no length is known. */
export function initialCaptureState(opening: Opening): CaptureState {
  return {
    opening,
    longitudes: [...opening.longitudBarra],
    barStart: null,
    stoppedBar: null,
    barras: [...opening.barras],
    novedades: [...opening.novedadesActividad],
    ...EMPTY_BAR_FORM,
    longitudEstaBarra: '',
    ...EMPTY_NOVEDAD_FORM,
    expanded: [],
    dialog: opening.longitudBarra.length === 0 ? 'longitud' : null,
    consumo: { ...CONSUMO_INICIAL },
    motivo: '',
    ubicacion: opening.ubicacion,
    fotos: [...opening.fotos],
  };
}

/** The metres of a length option ("1.5" → 1.5); undefined when it is no length. */
function metres(option: string | undefined): number | undefined {
  const n = readDecimal(option);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The length the bar-end dialog shows chosen: with more than one length, the
 * previous bar's when it is still among them; "" otherwise (also with one
 * length, which every bar takes without asking).
 */
export function preselectedLongitud(state: CaptureState): string {
  if (state.longitudes.length < 2) return '';
  const previous = state.barras[0]?.longitudM;
  return state.longitudes.find((l) => previous !== undefined && metres(l) === previous) ?? '';
}

export type BarForm = Pick<CaptureState, 'percusion' | 'suelo' | 'otroSuelo' | 'longitudEstaBarra'>;
export type NovedadForm = Pick<CaptureState, 'novedadTipos' | 'novedadDescripcion'>;

export type CaptureAction =
  | { type: 'openDialog'; dialog: Exclude<CaptureDialog, null> }
  | { type: 'closeDialog' }
  | { type: 'setLongitudes'; longitudes: string[] }
  | { type: 'barStarted'; at: string }
  | { type: 'barStopped'; bar: StoppedBar }
  | { type: 'editBar'; patch: Partial<BarForm> }
  | { type: 'barRecorded'; barra: Barra }
  | { type: 'barCancelled' }
  | { type: 'editNovedad'; patch: Partial<NovedadForm> }
  | { type: 'novedadRecorded'; novedad: Novedad }
  | { type: 'novedadCancelled' }
  | { type: 'toggleBarra'; id: string }
  | { type: 'clocksStopped'; next: 'consumo' | 'motivo' }
  | { type: 'setConsumo'; consumo: Consumo }
  | { type: 'setMotivo'; motivo: string }
  | { type: 'ubicacionReceived'; ubicacion: Ubicacion }
  | { type: 'fotoAdded'; foto: FotoRef; deNovedad: boolean };

export function captureReducer(state: CaptureState, action: CaptureAction): CaptureState {
  switch (action.type) {
    case 'openDialog':
      return { ...state, dialog: action.dialog };
    case 'closeDialog':
      return { ...state, dialog: null };
    case 'setLongitudes':
      return { ...state, longitudes: action.longitudes };
    case 'barStarted':
      return { ...state, barStart: action.at };
    case 'barStopped':
      return {
        ...state,
        stoppedBar: action.bar,
        dialog: 'finBarra',
        longitudEstaBarra: preselectedLongitud(state),
      };
    case 'editBar':
      return { ...state, ...action.patch };
    case 'barRecorded':
      return {
        ...state,
        barras: [action.barra, ...state.barras],
        dialog: null,
        ...EMPTY_BAR_FORM,
        stoppedBar: null,
      };
    case 'barCancelled':
      return { ...state, dialog: null, stoppedBar: null };
    case 'editNovedad':
      return { ...state, ...action.patch };
    case 'novedadRecorded':
      return {
        ...state,
        novedades: [action.novedad, ...state.novedades],
        fotos: [
          ...state.fotos,
          ...state.novedadFotos.map((foto) => ({ ...foto, novedadId: action.novedad.id })),
        ],
        dialog: null,
        ...EMPTY_NOVEDAD_FORM,
      };
    case 'novedadCancelled':
      return { ...state, dialog: null, ...EMPTY_NOVEDAD_FORM };
    case 'toggleBarra':
      return {
        ...state,
        expanded: state.expanded.includes(action.id)
          ? state.expanded.filter((id) => id !== action.id)
          : [...state.expanded, action.id],
      };
    case 'clocksStopped':
      return { ...state, barStart: null, dialog: action.next };
    case 'setConsumo':
      return { ...state, consumo: action.consumo };
    case 'setMotivo':
      return { ...state, motivo: action.motivo };
    case 'ubicacionReceived':
      return { ...state, ubicacion: action.ubicacion };
    case 'fotoAdded':
      // The same image chosen twice is one photo.
      if ([...state.fotos, ...state.novedadFotos].some((f) => f.id === action.foto.id)) {
        return state;
      }
      return action.deNovedad
        ? { ...state, novedadFotos: [...state.novedadFotos, action.foto] }
        : { ...state, fotos: [...state.fotos, action.foto] };
  }
}

/** An answer of a capture rule: what to do, or the alert that says why not. */
export type RuleResult<T> = { ok: true; value: T } | { ok: false; title: string; message: string };

const refuse = (title: string, message: string): { ok: false; title: string; message: string } => ({
  ok: false,
  title,
  message,
});

/** The stopped bar as it is recorded, when its percussion and soil are given. */
export function barraToRecord(state: CaptureState, nowMs: number): RuleResult<Barra> {
  if (!(readDecimal(state.percusion) > 0)) {
    return refuse('Campos incompletos', 'El porcentaje de percusión debe ser mayor a 0.');
  }
  if (state.suelo.length === 0) {
    return refuse('Campos incompletos', 'Debe seleccionar al menos un tipo de suelo.');
  }
  const several = state.longitudes.length > 1;
  if (several && !state.longitudes.includes(state.longitudEstaBarra)) {
    return refuse('Campos incompletos', 'Seleccione la longitud de esta barra.');
  }
  const stopped = state.stoppedBar;
  const longitudM = metres(several ? state.longitudEstaBarra : state.longitudes[0]);
  return {
    ok: true,
    value: {
      id: `barra-${nowMs}`,
      nombre: `Barra ${state.barras.length + 1}`,
      longitud: [...state.longitudes],
      ...(longitudM === undefined ? {} : { longitudM }),
      horaInicio: stopped?.horaInicio ?? undefined,
      horaFin: stopped?.horaFin,
      duracionSeg: stopped?.duracionSeg ?? 0,
      percusion: withDecimalPoint(state.percusion),
      suelo: [...state.suelo],
      otroSuelo: state.suelo.includes('Otro') ? state.otroSuelo : '',
    },
  };
}

/** The incident as it is noted at `nowMs`, when at least one type is chosen. */
export function novedadToRecord(state: CaptureState, nowMs: number): RuleResult<Novedad> {
  if (state.novedadTipos.length === 0) {
    return refuse('Falta tipo', 'Seleccione al menos un tipo de novedad.');
  }
  return {
    ok: true,
    value: {
      id: `nov-${nowMs}`,
      timestamp: new Date(nowMs).toISOString(),
      tipos: [...state.novedadTipos],
      descripcion: state.novedadDescripcion,
    },
  };
}

/** The bar-length dialog closes only with a length chosen. */
export function checkLongitudes(state: CaptureState): RuleResult<null> {
  return state.longitudes.length === 0
    ? refuse('Falta selección', 'Seleccione al menos una longitud.')
    : { ok: true, value: null };
}

/** A drilling is finished only with at least one bar. */
export function checkFinActividad(state: CaptureState): RuleResult<null> {
  return state.barras.length === 0
    ? refuse(
        'Sin perforaciones',
        'Debe iniciar al menos una perforación o abortar la actividad antes de finalizar.',
      )
    : { ok: true, value: null };
}

/**
 * The consumption is sent only when every field reads as a number of zero or
 * more; a decimal comma is written as a point ("2,5" → "2.5").
 */
export function checkConsumo(state: CaptureState): RuleResult<Consumo> {
  const c = state.consumo;
  return validateConsumo(c)
    ? {
        ok: true,
        value: {
          sacosPerforacion: withDecimalPoint(c.sacosPerforacion),
          presionPerforacion: withDecimalPoint(c.presionPerforacion),
          sacosLlenado: withDecimalPoint(c.sacosLlenado),
          presionLlenado: withDecimalPoint(c.presionLlenado),
        },
      }
    : refuse('Valores inválidos', 'Todos los campos deben ser números mayores o iguales a cero.');
}
