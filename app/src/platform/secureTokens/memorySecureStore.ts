/**
 * An in-memory stand-in for `expo-secure-store`, used by the tests in place
 * of the device's Keychain / Keystore. `data` holds what is stored;
 * `setFault` makes matching calls reject.
 */
export type SecureStoreOperation = 'get' | 'set' | 'delete';

export function createMemorySecureStore() {
  const data = new Map<string, string>();
  let fault: ((operation: SecureStoreOperation, key: string) => boolean) | null = null;

  const check = async (operation: SecureStoreOperation, key: string) => {
    await Promise.resolve();
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    if (fault?.(operation, key)) {
      throw new Error(`Fallo simulado del almacenamiento seguro (${operation} ${key})`);
    }
  };

  return {
    data,
    setFault(next: typeof fault) {
      fault = next;
    },
    reset() {
      data.clear();
      fault = null;
    },
    async getItemAsync(key: string): Promise<string | null> {
      await check('get', key);
      return data.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string): Promise<void> {
      await check('set', key);
      if (typeof value !== 'string') throw new Error('SecureStore only stores text values');
      data.set(key, value);
    },
    async deleteItemAsync(key: string): Promise<void> {
      await check('delete', key);
      data.delete(key);
    },
  };
}

/** The one secure store that unit and component tests see in place of the device's. */
export const testSecureStore = createMemorySecureStore();
