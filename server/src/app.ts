import cors from '@fastify/cors';
import { MAX_TEXT_KEY } from '@vantora/contract';
import { RECORD_HEADERS } from '@vantora/contract/recordHeaders';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { AppDeps } from './appDeps.js';
import { createAccessTokens } from './auth/accessTokens.js';
import { createAuthenticate } from './auth/authenticate.js';
import { createLoginLimiter, LOGIN_WINDOW_MS } from './auth/loginLimiter.js';
import { createPasswordHasher } from './auth/passwords.js';
import { createScryptPool, defaultScryptThreads, WAITING_PER_THREAD } from './auth/scryptPool.js';
import { createSessions } from './auth/sessions.js';
import type { Config } from './config.js';
import { createDatabase, databaseOptions, type DialectName } from './db/createDatabase.js';
import { databaseFailureMessage, knownDatabaseFailure } from './db/databaseFailure.js';
import { migrateToLatest } from './db/migrations.js';
import { createQueryPreparer } from './db/preparedQuery.js';
import { createReadinessCheck } from './db/readiness.js';
import type { Database } from './db/schema.js';
import { seedDatabase, type SeedResult } from './db/seed.js';
import { clientErrorHandler } from './http/clientError.js';
import { registerControlCharacterCheck } from './http/controlCharacters.js';
import { errorHandler, frameworkErrors } from './http/errorHandler.js';
import { registerJsonBody } from './http/jsonBody.js';
import { resolveJwtSecret } from './jwtSecret.js';
import { createAttemptLimiter } from './limits/attemptLimiter.js';
import { createMemoryAttemptStore } from './limits/attemptStore.js';
import { createDatabaseAttemptStore } from './limits/databaseAttemptStore.js';
import { AccessLogController, loggerOptions, type LogStream } from './logger.js';
import { createFotoStore } from './fotos/createFotoStore.js';
import type { FotoStore } from './fotos/fotoStore.js';
import { createObraLists } from './obras/obraLists.js';
import { actividadesRoutes } from './routes/actividades/index.js';
import { adminRoutes } from './routes/admin/index.js';
import { authRoutes } from './routes/auth/index.js';
import { configRoutes } from './routes/config/index.js';
import { fotosRoutes } from './routes/fotos/index.js';
import { healthRoutes } from './routes/health/index.js';
import { asistenciasRoutes } from './routes/asistencias/index.js';
import { obrasRoutes } from './routes/obras/index.js';
import { perforacionesRoutes } from './routes/perforaciones/index.js';
import { perforacionesOficinaRoutes } from './routes/perforaciones/perforacionesOficinaRoutes.js';
import { mantenimientoRoutes } from './routes/mantenimiento/index.js';
import { personalRoutes } from './routes/personal/index.js';
import { partesRoutes } from './routes/partes/index.js';
import { produccionRoutes } from './routes/produccion/index.js';
import { respaldoRoutes } from './routes/respaldo/index.js';
import { registerSecurityHeaders } from './http/security.js';
import { TIME_LIMITS, timeLimitOptions, type TimeLimits } from './http/timeLimits.js';
import { fastifyTrustProxy } from './http/trustProxy.js';
import { OFFICE_PREFIX, registerWeb } from './http/web.js';
import { registerMetrics } from './metrics/registerMetrics.js';

/**
 * Largest request body accepted, in bytes, where a route sets no limit of its
 * own; the field records' routes set theirs (records/receiveRoute.ts).
 */
export const BODY_LIMIT = 16 * 1024;
const PRUNE_INTERVAL_MS = 60 * 60_000;

export type BuildOptions = {
  /** The clock, in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /** Where log lines go; standard output by default. */
  logStream?: LogStream;
  /** Shorter client time limits (tests). */
  timeLimits?: Partial<TimeLimits>;
  /** Password threads and the sign-ins that may wait for them; from the cores by default. */
  scryptPool?: { threads: number; maxWaiting: number };
  /** Where the photos go; the settings' store (files or a bucket) by default. */
  fotoStore?: FotoStore;
};

export type AppInfo = {
  db: Kysely<Database>;
  dialect: DialectName;
  databaseLocation: string;
  seed: SeedResult;
  webServed: boolean;
  officeServed: boolean;
  /** The hourly cleanup: expired and old rotated tokens, old sign-in attempts. */
  prune(): Promise<void>;
};

declare module 'fastify' {
  // Declaration merging needs an interface here.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyInstance {
    vantora: AppInfo;
  }
}

/**
 * Opens the database (migrated, seeded when empty) and builds the Fastify app:
 * the API under /api and the app's web build at "/". Does not listen.
 */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const jwtSecret = resolveJwtSecret(config);

  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream, config.logFormat),
    logController: new AccessLogController(),
    trustProxy: fastifyTrustProxy(config.trustProxy),
    bodyLimit: BODY_LIMIT,
    routerOptions: {
      // A base URL typed with a trailing "/" makes the app call "/api//auth/login".
      ignoreDuplicateSlashes: true,
      // The router counts UTF-16 units of the decoded id, the schemas count
      // characters (a character outside the BMP takes two units): an id within
      // MAX_TEXT_KEY characters always reaches its route, which names the
      // field when it is longer.
      maxParamLength: 2 * MAX_TEXT_KEY,
    },
    clientErrorHandler,
    frameworkErrors,
    ...timeLimitOptions({ ...TIME_LIMITS, ...options.timeLimits }),
    // Bodies must carry the declared types; query values stay text and are checked by pattern.
    ajv: { customOptions: { coerceTypes: false } },
  });

  const database = createDatabase(
    databaseOptions(config, (error) => app.log.warn({ err: error }, 'database connection lost')),
  );
  const { db } = database;
  const scryptPool = createScryptPool(
    options.scryptPool ?? {
      threads: defaultScryptThreads(),
      maxWaiting: defaultScryptThreads() * WAITING_PER_THREAD,
    },
  );
  const hasher = createPasswordHasher(config.scryptLogN, scryptPool);
  let seed: SeedResult;
  try {
    await migrateToLatest(db as Kysely<unknown>, database.dialect);
    seed = await seedDatabase(db, {
      admin: config.admin,
      demo: config.demo,
      demoSupervisor: config.demoSupervisor,
      demoOperario: config.demoOperario,
      hasher,
      now,
    });
  } catch (error) {
    await scryptPool.close();
    await db.destroy();
    await app.close();
    throw new Error(databaseFailureMessage(database.location, error), { cause: error });
  }

  const accessTokens = createAccessTokens({
    secret: jwtSecret,
    ttlSeconds: config.accessTokenTtlSeconds,
    now,
  });
  const prepare = createQueryPreparer(db, database.readAtOnce);
  const sessions = createSessions({
    db,
    prepare,
    now,
    refreshTtlSeconds: config.refreshTokenTtlSeconds,
    reuseGraceSeconds: config.refreshReuseGraceSeconds,
    cacheTtlSeconds: config.sessionCacheTtlSeconds,
    successorSecret: jwtSecret,
  });
  // Failed sign-ins are counted where every instance sees them: in PostgreSQL,
  // which several instances may share; in this process with the SQLite file.
  const loginAttempts = createAttemptLimiter(
    database.dialect === 'postgres' ? createDatabaseAttemptStore(db) : createMemoryAttemptStore(),
    now,
  );
  const refreshLimiter = createAttemptLimiter(createMemoryAttemptStore(), now);
  const deps: AppDeps = {
    config,
    db,
    prepare,
    hasher,
    accessTokens,
    sessions,
    loginLimiter: createLoginLimiter(loginAttempts),
    refreshLimiter,
    authenticate: createAuthenticate({ accessTokens, sessions }),
    obraLists: createObraLists({
      db,
      prepare,
      ttlMs: config.sessionCacheTtlSeconds * 1000,
      now,
    }),
    fotos: options.fotoStore ?? createFotoStore(config),
    now,
  };

  const readiness = createReadinessCheck({
    db,
    now,
    dataDir: database.dialect === 'sqlite' ? config.dataDir : undefined,
    minFreeBytes: config.minFreeSpaceBytes,
  });

  app.decorateRequest('auth', null);
  app.setErrorHandler(errorHandler);
  // A write refused for a full disk makes the server not ready at once, also
  // where the free space of the data folder cannot tell (PostgreSQL).
  app.addHook('onError', (_request, _reply, error, done) => {
    if (knownDatabaseFailure(error)?.reason === 'disk-full') readiness.noteDiskFull();
    done();
  });

  registerJsonBody(app);
  registerControlCharacterCheck(app);
  await registerSecurityHeaders(app, OFFICE_PREFIX, config.mapStyleUrl);
  if (config.metricsToken !== undefined) {
    registerMetrics(app, { token: config.metricsToken, scryptWaiting: scryptPool.waiting });
  }

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', ...RECORD_HEADERS],
      maxAge: 600,
    });
  }

  await app.register(
    async (api) => {
      await api.register(healthRoutes(readiness));
      await api.register(authRoutes(deps), { prefix: '/auth' });
      await api.register(obrasRoutes(deps));
      await api.register(actividadesRoutes(deps));
      await api.register(adminRoutes(deps), { prefix: '/admin' });
      await api.register(perforacionesRoutes(deps));
      await api.register(perforacionesOficinaRoutes(deps));
      await api.register(configRoutes(deps));
      await api.register(produccionRoutes(deps));
      await api.register(partesRoutes(deps));
      await api.register(asistenciasRoutes(deps));
      await api.register(personalRoutes(deps));
      await api.register(respaldoRoutes(deps));
      await api.register(fotosRoutes(deps));
      await api.register(mantenimientoRoutes(deps));
    },
    { prefix: '/api' },
  );
  const { webServed, officeServed } = await registerWeb(app, config.webDir, config.officeDir);

  const pruneAll = async () => {
    await sessions.prune();
    await loginAttempts.prune(LOGIN_WINDOW_MS);
    await refreshLimiter.prune(LOGIN_WINDOW_MS);
  };
  app.decorate('vantora', {
    db,
    dialect: database.dialect,
    databaseLocation: database.location,
    seed,
    webServed,
    officeServed,
    prune: pruneAll,
  });

  let pruneTimer: NodeJS.Timeout | undefined;
  const prune = () =>
    pruneAll().catch((error: unknown) => app.log.warn({ err: error }, 'token cleanup failed'));
  app.addHook('onReady', async () => {
    await prune();
    pruneTimer = setInterval(prune, PRUNE_INTERVAL_MS);
    pruneTimer.unref();
  });
  app.addHook('onClose', async () => {
    if (pruneTimer) clearInterval(pruneTimer);
    await scryptPool.close();
    await db.destroy();
  });

  return app;
}
