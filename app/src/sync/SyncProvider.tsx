import { useEffect, useRef, type ReactNode } from 'react';

import { replayQueue } from '@/api/client';
import { useAuth } from '@/auth/useAuth';
import { log } from '@/lib/log';
import { sweepFotoFiles } from '@/storage/sweepFotoFiles';

import { sendFotos, startFotoUpload } from './fotoUpload';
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
 * reached without a change of connection. Photos go after their records: at
 * each change of the records' sync state and at the same moments, on their
 * own retry timer. Sign-out stops all of it.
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
    sweepFotoFiles().catch((error: unknown) =>
      // Unreferenced files only take space until the next session's clean-up.
      log.warn('Photo files clean-up failed', error),
    );
    const stopMoments = onReplayMoments(() => {
      syncQueue().catch((error: unknown) => log.warn('Queue replay failed', error));
      void sendFotos();
    });
    const stopRetries = startReplayRetries();
    const stopFotos = startFotoUpload();
    return () => {
      stopMoments();
      stopRetries();
      stopFotos();
    };
  }, [loading, signedIn, syncQueue]);

  return children;
}
