type Client = typeof import('@/api/client');

/**
 * The store's only way to the backend client. The client module is loaded
 * the first time a sync runs, never when the store is set up, so every other
 * operation of the store works without it.
 */
export async function loadApi(): Promise<Client['api']> {
  // A require inside the function keeps the module out of the store's start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { api } = require('@/api/client') as Client;
  return api;
}
