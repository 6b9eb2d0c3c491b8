/**
 * The application's only way to the backend: base URL, session tokens,
 * requests with token renewal, and the offline queue.
 */
export { ApiError } from './ApiError';
export type { QueryParams, QueryValue } from './buildUrl';
export {
  clearSession,
  getApiUrl,
  getCurrentUser,
  loadApiUrl,
  loadTokens,
  setApiUrl,
  setSession,
} from './session';
export { api, attemptRefresh, request, type RequestOptions } from './request';
export { auth } from './auth';
export {
  callOrQueue,
  clearQueue,
  enqueue,
  enqueueAll,
  flushQueue,
  getQueue,
  onQueueChange,
  queueLength,
  type FlushProgress,
  type FlushResult,
  type QueuedCall,
  type SettledCall,
  type SyncQueueItem,
} from './queue';
export { replayQueue } from './replayQueue';
