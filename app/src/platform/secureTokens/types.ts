/** The signed-in user's tokens; a member is absent when nothing is stored for it. */
export type StoredTokens = { accessToken: string | undefined; refreshToken: string | undefined };

/**
 * Where the access and refresh tokens live between runs: the device's secure
 * storage on phones, the key-value store on the web. Every variant implements
 * this one signature.
 */
export type SecureTokens = {
  load(): Promise<StoredTokens>;
  /** Replaces both stored tokens. */
  save(accessToken: string, refreshToken: string): Promise<void>;
  /** Removes both stored tokens. */
  clear(): Promise<void>;
};
