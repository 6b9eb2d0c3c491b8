/*
 * Shows a sync status as a coloured badge: the status picks its Spanish text and tone from one
 * table, whose `Record` type requires an entry for every status.
 */
import { Badge, type BadgeTone } from './Badge';

export type SyncBadgeStatus = 'sent' | 'pending' | 'refused';

const LOOK: Record<SyncBadgeStatus, { text: string; tone: BadgeTone }> = {
  sent: { text: 'Enviada', tone: 'success' },
  pending: { text: 'Pendiente', tone: 'warning' },
  refused: { text: 'No enviada', tone: 'danger' },
};

/** Whether a record's stored version reached the backend. */
export function SyncBadge({ status, testID }: { status: SyncBadgeStatus; testID?: string }) {
  const look = LOOK[status];
  return <Badge text={look.text} tone={look.tone} testID={testID} />;
}
