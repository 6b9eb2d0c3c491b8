/** The bytes the device store takes, and the bytes it may take in all, as the platform counts them. */
export type StorageUsage = { used: number; available: number };

/** Every variant: how full the device store is; undefined when the platform does not tell. */
export type ReadStorageUsage = () => Promise<StorageUsage | undefined>;
