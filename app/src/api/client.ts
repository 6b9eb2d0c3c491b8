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
  type QueuedCall,
  type SettledCall,
} from './queue';
export { replayQueue } from './replayQueue';
export type { BackendUser, FlushResult, ObraRemota, SyncQueueItem } from './types';
