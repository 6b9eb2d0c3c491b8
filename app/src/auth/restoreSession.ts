import { auth, getCurrentUser, loadApiUrl, loadTokens, queueLength } from '@/api/client';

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
  } catch {
    // The build's default URL stays.
  }
  try {
    await loadTokens();
  } catch {
    // No tokens: calls go without one.
  }
  const cached = await getCurrentUser();
  let user: SessionUser | undefined;
  if (cached) {
    try {
      user = adaptUser(await auth.me());
    } catch {
      user = adaptUser(cached);
    }
  }
  let pendingQueue = 0;
  try {
    pendingQueue = await queueLength();
  } catch {
    // Counted again at the next sign-in or sync.
  }
  return { user, pendingQueue };
}
