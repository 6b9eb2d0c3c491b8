/*
 * Shows the computed as-built figures of a drilling as label and value rows, followed by its
 * location.
 */
import { asBuilt } from '@vantora/records/asBuilt';
import { asBuiltRows } from '@vantora/records/asBuiltRows';
import type { Perforacion } from '@vantora/records/types';
import { formatUbicacion } from '@vantora/records/ubicacion';

import { DetailCard } from './DetailCard';
import { KV } from './KV';

/** What the drilling measured (metres, times, rate, cement, incidents) and where it was. */
export function ResultadoCard({ perforacion }: { perforacion: Perforacion }) {
  // Labels act as React keys and as part of each value's test id, so they must stay distinct
  // within the card.
  return (
    <DetailCard title="Resultado">
      {asBuiltRows(asBuilt(perforacion)).map((row) => (
        <KV key={row.label} label={row.label} value={row.value} />
      ))}
      <KV label="Ubicación" value={formatUbicacion(perforacion.ubicacion)} />
    </DetailCard>
  );
}
