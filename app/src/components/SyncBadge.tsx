import { Badge, type BadgeTone } from './Badge';

export type SyncState = 'enviada' | 'pendiente' | 'noEnviada';

const LOOK: Record<SyncState, { text: string; tone: BadgeTone }> = {
  enviada: { text: 'Enviada', tone: 'success' },
  pendiente: { text: 'Pendiente', tone: 'warning' },
  noEnviada: { text: 'No enviada', tone: 'danger' },
};

/** Whether a record's stored version reached the backend. */
export function SyncBadge({ estado, testID }: { estado: SyncState; testID?: string }) {
  const look = LOOK[estado];
  return <Badge text={look.text} tone={look.tone} testID={testID} />;
}
