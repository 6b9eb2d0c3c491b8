/**
 * The store's only way to the backend client. The client is loaded when a
 * sync runs, never when the store is set up, so every other operation of the
 * store works without it.
 */
export async function loadApi() {
  const { api } = await import('@/api/client');
  return api;
}
