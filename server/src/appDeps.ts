import type { Kysely } from 'kysely';

import type { AccessTokens } from './auth/accessTokens.js';
import type { Authenticate } from './auth/authenticate.js';
import type { LoginLimiter } from './auth/loginLimiter.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { Sessions } from './auth/sessions.js';
import type { Config } from './config.js';
import type { PrepareQuery } from './db/preparedQuery.js';
import type { Database } from './db/schema.js';
import type { AttemptLimiter } from './limits/attemptLimiter.js';
import type { FotoStore } from './fotos/fotoStore.js';
import type { ObraLists } from './obras/obraLists.js';

/** What the route plugins work with, built once by buildApp. */
export type AppDeps = {
  config: Config;
  db: Kysely<Database>;
  /** Queries compiled once, for the busiest calls. */
  prepare: PrepareQuery;
  hasher: PasswordHasher;
  accessTokens: AccessTokens;
  sessions: Sessions;
  loginLimiter: LoginLimiter;
  /** Refresh calls per client address, counted in this process. */
  refreshLimiter: AttemptLimiter;
  authenticate: Authenticate;
  /** The site lists of GET /obras, remembered for the session cache time. */
  obraLists: ObraLists;
  /** Where the photos' images are kept. */
  fotos: FotoStore;
  now: () => number;
};
