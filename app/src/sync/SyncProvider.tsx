import { useEffect, useRef, type ReactNode } from 'react';

import { replayQueue } from '@/api/client';
import { useAuth } from '@/auth/useAuth';
import { log } from '@/lib/log';

import { backupUnsent } from './recordBackup';
import { onReplayMoments } from './replayMoments';
import { restoreHistory } from './restoreHistory';
import { startReplayRetries } from './retrySchedule';

/**
 * Schedules the backend work of a signed-in session, inside `AuthProvider`:
 * when the session starts, the offline queue is replayed, the records
 * never handed to the backup are sent and the history the device lacks is
 * restored from the backend; then the queue is replayed again each
 * time connectivity comes back or the app returns to the foreground, and on a
 * backing-off timer while anything waits, so a backend that comes back is
 * reached without a change of connection. Sign-out stops both.
 */
export function SyncProvider({ children }: { children: ReactNode }) {
  const { user, loading, syncQueue } = useAuth();
  const signedIn = !loading && user !== undefined;
  // Only a session restored at start has its queue still to replay: `login` replays it itself.
  const restoredAtStart = useRef(true);

  useEffect(() => {
    if (loading) return;
    const restored = restoredAtStart.current;
    restoredAtStart.current = false;
    if (!signedIn) return;
    (restored ? replayQueue() : Promise.resolve())
      .then(() => backupUnsent())
      .then(() => restoreHistory())
      .catch((error: unknown) => log.warn('Record backup at sign-in failed', error));
    const stopMoments = onReplayMoments(() => {
      syncQueue().catch((error: unknown) => log.warn('Queue replay failed', error));
    });
    const stopRetries = startReplayRetries();
    return () => {
      stopMoments();
      stopRetries();
    };
  }, [loading, signedIn, syncQueue]);

  return children;
}
