import type { AsBuilt } from './asBuilt';
import { formatHundredths, roundHundredths } from './hundredths';
import { formatTime } from './timeFormat';

/** One line of a drilling's "Resultado": its caption and the value as shown. */
export type AsBuiltRow = { label: string; value: string };

/** A quantity to two decimals at most, with a point ("4.5", "12", "0.33"). */
const amount = (n: number) => String(roundHundredths(n));

/**
 * The lines of the "Resultado" card, the same in the app and in the office:
 * state, metres (and the bars of unknown length, when any), times, net rate,
 * sacks and sacks per metre, and the incidents by type.
 */
export function asBuiltRows(r: AsBuilt): AsBuiltRow[] {
  const rows: AsBuiltRow[] = [
    { label: 'Estado', value: r.estado },
    { label: 'Metros perforados', value: `${amount(r.metrosPerforados)} m` },
  ];
  if (r.barrasSinLongitud > 0) {
    rows.push({ label: 'Barras sin longitud', value: `${r.barrasSinLongitud} de ${r.barras}` });
  }
  rows.push(
    { label: 'Tiempo de perforación', value: formatTime(r.tiempoPerforacionSeg) },
    { label: 'Tiempo total', value: formatTime(r.tiempoTotalSeg) },
    {
      label: 'Rendimiento neto',
      value: r.rendimientoNetoMh === null ? '—' : `${formatHundredths(r.rendimientoNetoMh)} m/h`,
    },
    { label: 'Sacos de cemento', value: amount(r.sacos) },
    {
      label: 'Sacos por metro',
      value: r.sacosPorMetro === null ? '—' : formatHundredths(r.sacosPorMetro),
    },
    {
      label: 'Novedades por tipo',
      value:
        r.novedadesPorTipo.length === 0
          ? 'Sin novedades'
          : r.novedadesPorTipo.map((n) => `${n.tipo}: ${n.cantidad}`).join(' · '),
    },
  );
  return rows;
}
