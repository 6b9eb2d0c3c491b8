/** A started throwaway PostgreSQL cluster (see pgCluster.mjs). */
export type Cluster = {
  /** postgres://superuser:password@127.0.0.1:port/postgres */
  url: string;
  port: number;
  /** Whether its postmaster runs (frozen or not). */
  running(): boolean;
  start(): Promise<void>;
  stop(mode?: 'smart' | 'fast' | 'immediate'): Promise<void>;
  freeze(): void;
  thaw(): void;
  stopAndRemove(): void;
};

export function findBinDir(): string | undefined;

export function createCluster(): Promise<
  { cluster: Cluster; error?: undefined } | { error: string; cluster?: undefined }
>;
