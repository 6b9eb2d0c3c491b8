/** Keys of the backend client in the key-value store. The tokens live in `@/platform/secureTokens`. */
export const API_URL_KEY = 'vt:apiUrl';
export const USER_KEY = 'vt:user';
export const QUEUE_KEY = 'vt:syncQueue:v1';
