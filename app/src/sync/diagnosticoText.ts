import type { LogEntry } from '@/lib/log';
import { redactText } from '@/lib/redactLog';
import type { StoreSizes } from '@/storage/readStoreSizes';

/** What the diagnostics screen shows and support receives. */
export type Diagnostico = {
  /** ISO time the report was read. */
  at: string;
  version: string | undefined;
  buildNumber: number | undefined;
  apiUrl: string;
  lastAnswerAt: string | undefined;
  /** Calls waiting in the offline queue. */
  queueLength: number;
  /** Stored records whose version the backend has not acknowledged. */
  unsentRecords: number;
  lastSyncAt: string | undefined;
  store: StoreSizes;
  /** The photo files kept on the device, apart from the store. */
  fotos: { count: number; bytes: number };
  /** The logger's ring, oldest first, already redacted. */
  logs: readonly LogEntry[];
};

/** A byte count for people: "820 B", "12,4 KB", "3,1 MB". */
export function bytesText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const [value, unit] = bytes < 1024 * 1024 ? [bytes / 1024, 'KB'] : [bytes / 1024 / 1024, 'MB'];
  return `${value.toFixed(1).replace('.', ',')} ${unit}`;
}

export const versionText = (d: Pick<Diagnostico, 'version' | 'buildNumber'>): string =>
  `${d.version ?? 'sin versión'} (compilación ${d.buildNumber ?? 'sin número'})`;

const timeText = (iso: string | undefined): string => iso ?? 'nunca';

function logLine({ at, level, message, details }: LogEntry): string {
  const extra = details === undefined ? '' : ` ${JSON.stringify(details)}`;
  return `${at} [${level}] ${message}${extra}`;
}

/** The plain-text report "Compartir diagnóstico" hands over: one fact per line, the log last. */
export function diagnosticoText(d: Diagnostico): string {
  return [
    'Vantora: diagnóstico del dispositivo',
    `Generado: ${d.at}`,
    `Versión: ${versionText(d)}`,
    `Servidor: ${redactText(d.apiUrl)}`,
    `Última respuesta del servidor: ${timeText(d.lastAnswerAt)}`,
    '',
    'Sincronización',
    `Llamadas en espera: ${d.queueLength}`,
    `Registros sin enviar: ${d.unsentRecords}`,
    `Última sincronización: ${timeText(d.lastSyncAt)}`,
    '',
    'Almacenamiento',
    `Total: ${bytesText(d.store.total)}`,
    ...d.store.obras.map(({ obra, bytes }) => `Obra ${obra}: ${bytesText(bytes)}`),
    `Fotos: ${d.fotos.count} (${bytesText(d.fotos.bytes)})`,
    '',
    `Registro de la aplicación (${d.logs.length} entradas)`,
    ...d.logs.map(logLine),
    '',
  ].join('\n');
}
