import { auth, getCurrentUser, loadApiUrl, loadTokens, queueLength } from '@/api/client';
import { log } from '@/lib/log';

import { adaptUser } from './adaptUser';
import type { SessionUser } from './types';

export type RestoredSession = { user: SessionUser | undefined; pendingQueue: number };

/**
 * Brings back the session of the last run: base URL, tokens, the cached user
 * (reloaded from the backend when it answers) and the queue's length. A step
 * whose storage fails counts as nothing stored, so the restore always ends.
 */
export async function restoreSession(): Promise<RestoredSession> {
  try {
    await loadApiUrl();
  } catch (error) {
    // The build's default URL stays.
    log.warn('Stored backend URL could not be read', error);
  }
  try {
    await loadTokens();
  } catch (error) {
    // No tokens: calls go without one.
    log.warn('Stored tokens could not be read', error);
  }
  const cached = await getCurrentUser();
  let user: SessionUser | undefined;
  if (cached) {
    try {
      user = adaptUser(await auth.me());
    } catch (error) {
      // Offline or refused: the cached user signs in as before.
      log.info('Current user not refreshed from the backend', error);
      user = adaptUser(cached);
    }
  }
  let pendingQueue = 0;
  try {
    pendingQueue = await queueLength();
  } catch (error) {
    // Counted again at the next sign-in or sync.
    log.warn('Offline queue could not be counted', error);
  }
  return { user, pendingQueue };
}
