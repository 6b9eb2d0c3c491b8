import { log } from '@/lib/log';
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

let cached: Promise<string> | undefined;

function newDeviceId(): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  let suffix = '';
  for (let i = 0; i < 16; i++) suffix += alphabet[Math.floor(Math.random() * alphabet.length)];
  return `dev-${Date.now().toString(36)}-${suffix}`;
}

async function loadOrMake(): Promise<string> {
  const stored = await kvStore.getItem(STORAGE_KEYS.deviceId);
  if (stored !== null && stored !== '' && stored.length <= 200) return stored;
  const made = newDeviceId();
  try {
    await kvStore.setItem(STORAGE_KEYS.deviceId, made);
  } catch (error) {
    // This run still sends one id; the next run makes another, which the backend takes as a new phone.
    log.warn('The device id could not be stored', error);
  }
  return made;
}

/** The id this device made for itself once, sent with every record. */
export function deviceId(): Promise<string> {
  cached ??= loadOrMake().catch((error: unknown) => {
    cached = undefined;
    throw error;
  });
  return cached;
}

/** Forgets the copy in memory (tests start each case from the store). */
export function resetDeviceIdCache(): void {
  cached = undefined;
}
