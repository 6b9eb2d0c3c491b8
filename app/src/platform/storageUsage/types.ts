/** The bytes the device store takes, and the bytes it may take in all, as the platform counts them. */
export type StorageUsage = { used: number; available: number };

/** Every variant: how full the device store is; undefined when the platform does not tell. */
export type ReadStorageUsage = () => Promise<StorageUsage | undefined>;

/**
 * Whether the platform keeps the store's data when the device runs short of
 * space (a browser may otherwise clear a site's data); undefined when it does
 * not tell. Every variant implements this one signature.
 */
export type PersistentStorage = {
  /** Asks for it, once a run is enough; resolves whether it is granted. */
  request(): Promise<boolean | undefined>;
  /** Whether it is granted, without asking. */
  read(): Promise<boolean | undefined>;
};
