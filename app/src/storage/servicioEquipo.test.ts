/*
 * Checks when a piece of equipment is due for service, by hours run, by days elapsed or by both,
 * and the text shown for it. The table gives the equipment, its readings, oil samples and
 * services, and the expected state; a single test body fills in the missing lists and runs both
 * functions on a fixed day.
 */
import type { Aceite, Equipo, Horometro, Preventivo } from './mantenimientoTypes';
import { servicioEquipo, servicioText, type ServicioEquipo } from './servicioEquipo';

/**
 * Passed in as today, so the day cases don't depend on the clock: a service due on 2026-03-26 is 6
 * days off and counts as near.
 */
const HOY = '2026-03-20';

/**
 * An interval that isn't given is left off the object altogether, as in an older entry, which
 * differs from the blank text of the second case.
 */
const equipo = (intervaloHoras?: string, intervaloDias?: string): Equipo => ({
  id: 'e1',
  nombre: 'Perforadora',
  serie: 'S-1',
  estado: 'Activo',
  ...(intervaloHoras === undefined ? {} : { intervaloHoras }),
  ...(intervaloDias === undefined ? {} : { intervaloDias }),
});
const horometro = (fecha: string, horas: string, equipoId = 'S-1'): Horometro => ({
  id: `h-${fecha}-${horas}`,
  equipoId,
  fecha,
  horas,
});
/**
 * Refers to the equipment by name, with other capitals and extra spaces, and must still match. Its
 * `horometro` counts as a reading too: `1230,5` is 19.5 h short of 1250, inside the 25 h that are
 * 10 % of the interval.
 */
const aceite = (fecha: string, horometro: string): Aceite => ({
  id: `a-${fecha}`,
  equipoId: ' perforadora ',
  fecha,
  numeroMuestra: '1',
  tipoAceite: '15W40',
  horometro,
  observacion: '',
});
/**
 * The lower-case default must match the serial `S-1`; passing `e2` makes a service of another
 * piece.
 */
const preventivo = (fecha: string, equipoId = 's-1'): Preventivo => ({
  id: `p-${fecha}`,
  equipoId,
  fecha,
  tipoPM: 'PM1',
});

type Case = [
  name: string,
  equipo: Equipo,
  registros: { horometros?: Horometro[]; aceites?: Aceite[]; preventivos?: Preventivo[] },
  expected: ServicioEquipo,
  text: string,
];

/**
 * Hours count from the reading at the last service: 1000 plus 250 gives 1250. Days count from the
 * latest service, so 2026-02-01 plus 30 gives 2026-03-03, already past. With both intervals the
 * worse state wins, yet both due points are reported.
 */
const CASES: Case[] = [
  ['no interval (older entry)', equipo(), {}, { estado: 'Sin intervalo' }, 'Sin intervalo'],
  ['blank intervals', equipo('', ' '), {}, { estado: 'Sin intervalo' }, 'Sin intervalo'],
  [
    'hours: far from due',
    equipo('250'),
    {
      horometros: [horometro('2026-03-01', '1000'), horometro('2026-03-15', '1100')],
      preventivos: [preventivo('2026-03-02')],
    },
    { estado: 'Al día', proximoHoras: 1250 },
    'Próximo servicio: 1250 h',
  ],
  [
    'hours: within 10 % (decimal comma)',
    equipo('250'),
    {
      horometros: [horometro('2026-03-01', '1000')],
      aceites: [aceite('2026-03-18', '1230,5')],
      preventivos: [preventivo('2026-03-01')],
    },
    { estado: 'Próximo', proximoHoras: 1250 },
    'Próximo servicio: 1250 h',
  ],
  [
    'hours: passed, other pieces ignored',
    equipo('250'),
    {
      horometros: [
        horometro('2026-03-01', '1000'),
        horometro('2026-03-19', '1260'),
        horometro('2026-03-20', '9', 'e2'),
      ],
      preventivos: [preventivo('2026-03-01'), preventivo('2026-03-19', 'e2')],
    },
    { estado: 'Vencido', proximoHoras: 1250 },
    'Próximo servicio: 1250 h',
  ],
  [
    'hours: never serviced counts from zero',
    equipo('500'),
    { horometros: [horometro('2026-03-01', '520')] },
    { estado: 'Vencido', proximoHoras: 500 },
    'Próximo servicio: 500 h',
  ],
  [
    'hours: no reading leaves it undecided',
    equipo('250'),
    { preventivos: [preventivo('2026-03-01')] },
    { estado: 'Al día', proximoHoras: 250 },
    'Próximo servicio: 250 h',
  ],
  [
    'days: far from due',
    equipo(undefined, '30'),
    { preventivos: [preventivo('2026-03-10')] },
    { estado: 'Al día', proximaFecha: '2026-04-09' },
    'Próximo servicio: 2026-04-09',
  ],
  [
    'days: within 7 days',
    equipo(undefined, '30'),
    { preventivos: [preventivo('2026-02-24')] },
    { estado: 'Próximo', proximaFecha: '2026-03-26' },
    'Próximo servicio: 2026-03-26',
  ],
  [
    'days: passed',
    equipo(undefined, '30'),
    { preventivos: [preventivo('2026-01-05'), preventivo('2026-02-01')] },
    { estado: 'Vencido', proximaFecha: '2026-03-03' },
    'Próximo servicio: 2026-03-03',
  ],
  [
    'days: never serviced counts from the first reading',
    equipo(undefined, '10'),
    { horometros: [horometro('2026-03-15', '10')] },
    { estado: 'Próximo', proximaFecha: '2026-03-25' },
    'Próximo servicio: 2026-03-25',
  ],
  [
    'days: no service and no reading has no day',
    equipo(undefined, '10'),
    {},
    { estado: 'Al día' },
    'Próximo servicio: sin registros',
  ],
  [
    'both: the worse part wins (days passed, hours fine)',
    equipo('250', '30'),
    {
      horometros: [horometro('2026-01-01', '1000'), horometro('2026-03-19', '1050')],
      preventivos: [preventivo('2026-01-01')],
    },
    { estado: 'Vencido', proximoHoras: 1250, proximaFecha: '2026-01-31' },
    'Próximo servicio: 1250 h o 2026-01-31',
  ],
  [
    'both: hours near, days fine',
    equipo('100', '90'),
    {
      horometros: [horometro('2026-03-10', '400'), horometro('2026-03-19', '495')],
      preventivos: [preventivo('2026-03-10')],
    },
    { estado: 'Próximo', proximoHoras: 500, proximaFecha: '2026-06-08' },
    'Próximo servicio: 500 h o 2026-06-08',
  ],
];

describe('servicioEquipo', () => {
  it.each(CASES)('%s', (_name, e, r, expected, text) => {
    // The case's own lists are spread last, so they replace the empty defaults.
    const servicio = servicioEquipo(e, { horometros: [], aceites: [], preventivos: [], ...r }, HOY);
    expect(servicio).toEqual(expected);
    expect(servicioText(servicio)).toBe(text);
  });
});
