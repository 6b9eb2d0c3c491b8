import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { MIN_PASSWORD_LENGTH, USERNAME_PATTERN } from '@vantora/contract';
import { readDevDefaults, type DevDefaults } from './devDefaults.js';
import { isTimeZone } from './records/monthRange.js';
import { parseTrustProxy, type TrustProxy } from './http/trustProxy.js';
import type { S3Settings } from './fotos/s3FotoStore.js';

/** A sign-in account created by the seed (the administrator or a demo user). */
export type Account = { username: string; password: string };

/**
 * The tuple gives both the LogLevel type and the list that loadConfig searches, so a level added
 * here is accepted in both places.
 */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
/** JSON lines, or readable lines for a developer's terminal (pino-pretty, not in production). */
export const LOG_FORMATS = ['json', 'pretty'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

/**
 * Durations are in whole seconds, sizes in bytes, and the folder settings are absolute paths by
 * the time they land here.
 */
export type Config = {
  production: boolean;
  /**
   * 0 is accepted and makes the operating system pick a free port.
   */
  port: number;
  host: string;
  /** postgres:// URL; undefined selects the embedded SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  dataDir: string;
  /** undefined outside production: a secret kept in `dataDir` is used (see jwtSecret.ts). */
  jwtSecret: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshReuseGraceSeconds: number;
  /** How long an open session is trusted without asking the database again (0: always ask). */
  sessionCacheTtlSeconds: number;
  /**
   * Checked on each load, unlike the two demo accounts, whose values are validated only when demo
   * is true.
   */
  admin: Account;
  demo: boolean;
  demoSupervisor: Account;
  demoOperario: Account;
  corsOrigins: string[];
  /**
   * The exponent, not the cost itself: 17 means N = 131072.
   */
  scryptLogN: number;
  webDir: string;
  /** The office module's build, served at /admin. */
  officeDir: string;
  /** Proxies whose X-Forwarded-For is believed: none, a hop count, or addresses and ranges. */
  trustProxy: TrustProxy;
  logLevel: LogLevel;
  logFormat: LogFormat;
  /** How long a stop waits for the requests in flight before closing their connections. */
  shutdownGraceSeconds: number;
  /** Bearer token of GET /api/metrics; undefined: no metrics. */
  metricsToken: string | undefined;
  /** Time zone of the devices' local months (the office's month reads of drillings). */
  timeZone: string;
  /** Style (MapLibre style JSON) of the office map's base map; undefined: a plain background. */
  mapStyleUrl: string | undefined;
  /** PostgreSQL: longest wait for a connection, new or from the pool. */
  dbConnectTimeoutSeconds: number;
  /** PostgreSQL: longest a statement may run (statement_timeout). */
  dbQueryTimeoutSeconds: number;
  /** SQLite: longest wait for a lock held by another process. */
  sqliteBusyTimeoutSeconds: number;
  /** Free space of the data folder below which the server is not ready (SQLite). */
  minFreeSpaceBytes: number;
  /** The bucket photos are kept in; undefined: files in `dataDir`/fotos. */
  s3: S3Settings | undefined;
};

/** Raised when one or more settings are invalid; the message names each of them. */
export class ConfigError extends Error {
  readonly problems: string[];

  /**
   * Takes the whole list at once. The message puts each problem on its own indented line, and the
   * array stays available for code that wants them separately.
   */
  constructor(problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATA_DIR = './data';
export const DEFAULT_ACCESS_TOKEN_TTL = '15m';
export const DEFAULT_REFRESH_TOKEN_TTL = '30d';
export const DEFAULT_REFRESH_REUSE_GRACE = '30s';
export const DEFAULT_SESSION_CACHE_TTL = '5s';
export const DEFAULT_DB_CONNECT_TIMEOUT = '5s';
export const DEFAULT_DB_QUERY_TIMEOUT = '15s';
export const DEFAULT_SQLITE_BUSY_TIMEOUT = '1s';
export const MAX_SQLITE_BUSY_TIMEOUT_SECONDS = 30;
export const DEFAULT_MIN_FREE_SPACE = '64M';
/**
 * Used only when VANTORA_CORS_ORIGINS is absent. A given list replaces these origins, it does not
 * add to them.
 */
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];
/** OWASP's scrypt cost: N = 2^17 (with r = 8, p = 1). */
export const PRODUCTION_SCRYPT_LOG_N = 17;
/**
 * Compared with the string's length as given, surrounding spaces included.
 */
export const MIN_JWT_SECRET_LENGTH = 32;
export const MIN_METRICS_TOKEN_LENGTH = 16;
export const DEFAULT_SHUTDOWN_GRACE = '8s';

/** A folder of this repository, found from this file, not from the cwd. */
const inRepository = (...parts: string[]) =>
  resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', ...parts);

/** The web build of the app in this repository. */
export const DEFAULT_WEB_DIR = inRepository('app', 'dist');
/** The office module's build in this repository (`npm run build -w web`). */
export const DEFAULT_OFFICE_DIR = inRepository('web', 'dist');

/** Where the photos go in a bucket, and the region when neither setting names one. */
export const DEFAULT_S3_PREFIX = 'fotos/';
export const DEFAULT_S3_REGION = 'us-east-1';

type Env = Record<string, string | undefined>;

const DURATION_UNITS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };

/** "900", "900s", "15m", "12h", "30d" → whole seconds; undefined when unreadable. */
export function parseDuration(text: string): number | undefined {
  // At most nine digits, so even the largest count of days, about 8.6e13 seconds, is still an
  // exact number. Signs, fractions and combined forms such as "1h30m" do not match.
  const match = /^(\d{1,9})([smhd]?)$/.exec(text.trim());
  if (!match) return undefined;
  // The unit group always takes part in the match and is empty for a bare number, so || is needed
  // here where ?? would not fall back to seconds. "15m" gives 15 * 60 = 900.
  return Number(match[1]) * DURATION_UNITS[match[2] || 's'];
}

const SIZE_UNITS: Record<string, number> = { '': 1, k: 1024, m: 1024 ** 2, g: 1024 ** 3 };

/** "0", "65536", "512k", "64M", "2G" (binary units, an optional "iB" or "B") → bytes. */
export function parseSize(text: string): number | undefined {
  // The unit letter is optional and case does not matter, so "64M", "64mb" and "64 MiB" all give
  // 64 * 1048576 = 67108864. A lone "b" means plain bytes.
  const match = /^(\d{1,12})\s*(?:([kmg])(?:i?b)?|b)?$/i.exec(text.trim());
  if (!match) return undefined;
  // Here the letter's group is undefined when there is no unit, which selects the factor 1.
  return Number(match[1]) * SIZE_UNITS[(match[2] ?? '').toLowerCase()];
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/**
 * Undefined is kept apart from false so that the caller can report a misspelt word instead of
 * silently switching the option off.
 */
function parseFlag(text: string): boolean | undefined {
  const word = text.trim().toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  return undefined;
}

/**
 * new URL throws on text that is not an absolute URL, hence the catch. User name and password must
 * both be absent, so credentials cannot travel inside the setting.
 */
function isPlainHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

function parseOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.origin !== text.replace(/\/$/, '')) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/**
 * Reads and validates every setting. Empty values count as unset. Throws a
 * ConfigError naming each invalid setting; nothing is written here.
 */
export function loadConfig(
  env: Env = process.env,
  options: { cwd?: string; devDefaults?: DevDefaults | null } = {},
): Config {
  // Shared by all the closures and checks below. Push to it and carry on; throwing early would
  // hide the remaining problems.
  const problems: string[] = [];
  const cwd = options.cwd ?? process.cwd();
  // Blank text becomes undefined, which is what lets the ?? chains below fall through to defaults.
  // Other values come back untrimmed, so a caller that tolerates spaces must trim for itself.
  const read = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const production = read('NODE_ENV') === 'production';

  // The digits test comes first because Number would also accept forms such as "1e3" or "0x10".
  // Both bounds are inclusive. The fallback is returned without a range check, so it must be valid
  // by itself.
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const text = read(name);
    if (text === undefined) return fallback;
    if (!/^\d+$/.test(text.trim()) || Number(text) < min || Number(text) > max) {
      problems.push(`${name}: must be a whole number from ${min} to ${max} (got "${text}")`);
      return fallback;
    }
    return Number(text);
  };

  // The default is a text that takes the same path as a given value, so a default outside min and
  // max would be reported too. For example, "2h" with a maximum of 3600 becomes 7200 and is
  // refused.
  const duration = (name: string, fallback: string, min: number, max: number): number => {
    const text = read(name) ?? fallback;
    const seconds = parseDuration(text);
    if (seconds === undefined || seconds < min || seconds > max) {
      problems.push(
        `${name}: must be a duration such as 900, 15m, 12h or 30d, from ${min} to ${max} seconds (got "${text}")`,
      );
      return parseDuration(fallback) ?? 0;
    }
    return seconds;
  };

  const flag = (name: string, fallback: boolean): boolean => {
    const text = read(name);
    if (text === undefined) return fallback;
    const value = parseFlag(text);
    if (value === undefined) {
      problems.push(`${name}: must be one of 1/0, true/false, yes/no, on/off (got "${text}")`);
      return fallback;
    }
    return value;
  };

  const port = integer('PORT', DEFAULT_PORT, 0, 65535);
  const host = read('HOST') ?? DEFAULT_HOST;

  const databaseUrl = read('DATABASE_URL');
  // No whitespace is allowed anywhere in the URL. The message leaves the value out, since such a
  // URL can contain a password.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    problems.push(
      'DATABASE_URL: must be a postgres:// (or postgresql://) URL; leave it unset for the embedded SQLite database',
    );
  }

  const dataDir = resolve(cwd, read('VANTORA_DATA_DIR') ?? DEFAULT_DATA_DIR);

  // Outside production an absent secret stays undefined in the result and is no problem. The
  // messages never quote the secret.
  const jwtSecret = read('VANTORA_JWT_SECRET');
  if (jwtSecret !== undefined && jwtSecret.length < MIN_JWT_SECRET_LENGTH) {
    problems.push(`VANTORA_JWT_SECRET: must be at least ${MIN_JWT_SECRET_LENGTH} characters long`);
  } else if (jwtSecret === undefined && production) {
    problems.push('VANTORA_JWT_SECRET: required when NODE_ENV=production');
  }

  const accessTokenTtlSeconds = duration(
    'VANTORA_ACCESS_TOKEN_TTL',
    DEFAULT_ACCESS_TOKEN_TTL,
    10,
    86400,
  );
  const refreshTokenTtlSeconds = duration(
    'VANTORA_REFRESH_TOKEN_TTL',
    DEFAULT_REFRESH_TOKEN_TTL,
    60,
    366 * 86400,
  );
  const refreshReuseGraceSeconds = duration(
    'VANTORA_REFRESH_REUSE_GRACE',
    DEFAULT_REFRESH_REUSE_GRACE,
    0,
    3600,
  );
  const sessionCacheTtlSeconds = duration(
    'VANTORA_SESSION_CACHE_TTL',
    DEFAULT_SESSION_CACHE_TTL,
    0,
    60,
  );

  const dbConnectTimeoutSeconds = duration(
    'VANTORA_DB_CONNECT_TIMEOUT',
    DEFAULT_DB_CONNECT_TIMEOUT,
    1,
    300,
  );
  const dbQueryTimeoutSeconds = duration(
    'VANTORA_DB_QUERY_TIMEOUT',
    DEFAULT_DB_QUERY_TIMEOUT,
    1,
    3600,
  );
  const sqliteBusyTimeoutSeconds = duration(
    'VANTORA_SQLITE_BUSY_TIMEOUT',
    DEFAULT_SQLITE_BUSY_TIMEOUT,
    0,
    MAX_SQLITE_BUSY_TIMEOUT_SECONDS,
  );
  const minFreeSpaceText = read('VANTORA_MIN_FREE_SPACE') ?? DEFAULT_MIN_FREE_SPACE;
  let minFreeSpaceBytes = parseSize(minFreeSpaceText);
  // The 0 set below only lets the remaining checks run with a number; the recorded problem makes
  // the load fail anyway.
  if (minFreeSpaceBytes === undefined) {
    problems.push(
      `VANTORA_MIN_FREE_SPACE: must be a size in bytes such as 0, 512k, 64M or 2G (got "${minFreeSpaceText}")`,
    );
    minFreeSpaceBytes = 0;
  }

  // On by default outside production, off in production unless asked for. It decides below whether
  // the demo accounts are checked.
  const demo = flag('VANTORA_DEMO', !production);

  // null means no defaults at all, an object is used as given, and leaving it out reads them
  // through readDevDefaults. They are needed in production as well, to recognise and refuse a
  // default password.
  const devDefaults =
    options.devDefaults === null ? undefined : (options.devDefaults ?? readDevDefaults());

  // Builds one seeded account from its two variables and the development defaults. With used false
  // nothing is checked, so a bad demo user name does not stop a server that runs without demo
  // accounts.
  const account = (
    prefix: string,
    defaultUsername: string | undefined,
    defaultPassword: string | undefined,
    used: boolean,
  ): Account => {
    const usernameName = `${prefix}_USERNAME`;
    const passwordName = `${prefix}_PASSWORD`;
    const username = read(usernameName);
    // Bypasses read on purpose of keeping spaces: a password made only of them is not taken as
    // unset, and has to meet the minimum length like any other.
    const password = env[passwordName] === '' ? undefined : env[passwordName];
    if (used) {
      if (username !== undefined && !new RegExp(USERNAME_PATTERN).test(username)) {
        problems.push(
          `${usernameName}: 1 to 64 characters among letters, digits and . _ @ - (got "${username}")`,
        );
      }
      if (password !== undefined && password.length < MIN_PASSWORD_LENGTH) {
        problems.push(`${passwordName}: must be at least ${MIN_PASSWORD_LENGTH} characters long`);
      }
      // Production never accepts a default in place of a missing value: both variables must be
      // set, and the password must differ from the development one.
      if (production) {
        if (username === undefined) {
          problems.push(`${usernameName}: required when NODE_ENV=production`);
        }
        if (password === undefined) {
          problems.push(`${passwordName}: required when NODE_ENV=production`);
        } else if (password === defaultPassword) {
          problems.push(
            `${passwordName}: is the development default from dev-defaults.json, refused when NODE_ENV=production`,
          );
        }
      } else {
        if (username === undefined && defaultUsername === undefined) {
          problems.push(`${usernameName}: not set and dev-defaults.json cannot be read`);
        }
        if (password === undefined && defaultPassword === undefined) {
          problems.push(`${passwordName}: not set and dev-defaults.json cannot be read`);
        }
      }
    }
    // For an account in use, the last fallback is reached only after a problem has been recorded,
    // so it never leaves loadConfig.
    return {
      username: username ?? defaultUsername ?? '',
      password: password ?? defaultPassword ?? '',
    };
  };

  const admin = account(
    'VANTORA_ADMIN',
    devDefaults?.adminUsername,
    devDefaults?.adminPassword,
    true,
  );
  const demoSupervisor = account(
    'VANTORA_DEMO_SUPERVISOR',
    devDefaults?.supervisorUsername,
    devDefaults?.supervisorPassword,
    demo,
  );
  const demoOperario = account(
    'VANTORA_DEMO_OPERARIO',
    devDefaults?.operarioUsername,
    devDefaults?.operarioPassword,
    demo,
  );
  if (demo) {
    // Compares final names, defaults included, so naming the administrator like a demo user's
    // default is caught even if the demo variables are unset. Each account is compared only with
    // those before it, which reports a pair once.
    const clash = (name: string, username: string, others: string[]) => {
      if (others.includes(username)) {
        problems.push(`${name}: "${username}" is already the user name of another seeded account`);
      }
    };
    clash('VANTORA_DEMO_SUPERVISOR_USERNAME', demoSupervisor.username, [admin.username]);
    clash('VANTORA_DEMO_OPERARIO_USERNAME', demoOperario.username, [
      admin.username,
      demoSupervisor.username,
    ]);
  }

  // Read straight from env, so a variable that is set but blank gives an empty list rather than
  // the defaults.
  const corsText = env.VANTORA_CORS_ORIGINS;
  const corsOrigins: string[] = [];
  if (corsText === undefined) {
    corsOrigins.push(...DEFAULT_CORS_ORIGINS);
  } else {
    // Empty items are dropped, so a trailing comma does no harm. One bad item is reported by
    // itself and the others are still checked.
    for (const item of corsText
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const origin = parseOrigin(item);
      if (origin === undefined) {
        problems.push(
          `VANTORA_CORS_ORIGINS: "${item}" is not an origin such as http://localhost:8081`,
        );
      } else {
        corsOrigins.push(origin);
      }
    }
  }

  const scryptLogN = integer('VANTORA_SCRYPT_LOG_N', PRODUCTION_SCRYPT_LOG_N, 4, 20);
  // In production this narrows the accepted range from 4–20 to 17–20.
  if (production && scryptLogN < PRODUCTION_SCRYPT_LOG_N) {
    problems.push(
      `VANTORA_SCRYPT_LOG_N: values below ${PRODUCTION_SCRYPT_LOG_N} are for tests only and refused when NODE_ENV=production`,
    );
  }

  const webDirText = read('VANTORA_WEB_DIR');
  // A given folder is relative to the working directory, while the default is already absolute and
  // does not depend on it.
  const webDir = webDirText === undefined ? DEFAULT_WEB_DIR : resolve(cwd, webDirText);
  const officeDirText = read('VANTORA_OFFICE_DIR');
  const officeDir = officeDirText === undefined ? DEFAULT_OFFICE_DIR : resolve(cwd, officeDirText);

  const trustProxyParsed = parseTrustProxy(read('VANTORA_TRUST_PROXY'));
  let trustProxy: TrustProxy = false;
  // The typeof test must come first, because "in" throws on a primitive such as false or a hop
  // count.
  if (typeof trustProxyParsed === 'object' && 'problem' in trustProxyParsed) {
    problems.push(trustProxyParsed.problem);
  } else {
    trustProxy = trustProxyParsed;
  }

  const logLevelText = read('VANTORA_LOG_LEVEL') ?? 'info';
  // find returns the matching member with its literal type, which a plain includes test would not.
  // The match is exact, so "INFO" is refused.
  const logLevel = LOG_LEVELS.find((level) => level === logLevelText);
  if (logLevel === undefined) {
    problems.push(`VANTORA_LOG_LEVEL: must be one of ${LOG_LEVELS.join(', ')}`);
  }

  const logFormatText = read('VANTORA_LOG_FORMAT')?.trim() ?? 'json';
  const logFormat = LOG_FORMATS.find((format) => format === logFormatText);
  if (logFormat === undefined) {
    problems.push(`VANTORA_LOG_FORMAT: must be one of ${LOG_FORMATS.join(', ')}`);
  } else if (logFormat === 'pretty' && production) {
    problems.push('VANTORA_LOG_FORMAT: pretty is for development; production logs are JSON lines');
  }

  const shutdownGraceSeconds = duration('VANTORA_SHUTDOWN_GRACE', DEFAULT_SHUTDOWN_GRACE, 0, 600);

  const metricsToken = read('VANTORA_METRICS_TOKEN');
  if (metricsToken !== undefined && metricsToken.length < MIN_METRICS_TOKEN_LENGTH) {
    problems.push(
      `VANTORA_METRICS_TOKEN: must be at least ${MIN_METRICS_TOKEN_LENGTH} characters long`,
    );
  }

  // Falls back to the time zone the process runs in, which then passes the same check as a given
  // name.
  const timeZone =
    read('VANTORA_TIME_ZONE')?.trim() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(timeZone)) {
    problems.push(
      `VANTORA_TIME_ZONE: must be a time zone name such as America/Bogota or UTC (got "${timeZone}")`,
    );
  }

  const mapStyleUrl = read('VANTORA_MAP_STYLE_URL')?.trim() || undefined;
  if (mapStyleUrl !== undefined && !isPlainHttpUrl(mapStyleUrl)) {
    problems.push('VANTORA_MAP_STYLE_URL: must be an http(s) URL without user name or password');
  }

  let s3: S3Settings | undefined;
  const bucket = read('VANTORA_S3_BUCKET')?.trim();
  // The bucket alone switches photo storage to S3. Without it the other S3 variables are not even
  // read, so mistakes in them go unreported.
  if (bucket !== undefined) {
    const endpoint = read('VANTORA_S3_ENDPOINT')?.trim();
    if (endpoint !== undefined && !isPlainHttpUrl(endpoint)) {
      problems.push(
        'VANTORA_S3_ENDPOINT: must be an http(s) URL without user name or password (the credentials are AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY)',
      );
    }
    // The region is taken from VANTORA_S3_REGION, then AWS_REGION, then the default. Path-style
    // addressing is on by default only when a custom endpoint is given; the flag can override
    // either case.
    s3 = {
      bucket,
      prefix: read('VANTORA_S3_PREFIX')?.trim() ?? DEFAULT_S3_PREFIX,
      region: read('VANTORA_S3_REGION')?.trim() ?? read('AWS_REGION')?.trim() ?? DEFAULT_S3_REGION,
      endpoint,
      forcePathStyle: flag('VANTORA_S3_FORCE_PATH_STYLE', endpoint !== undefined),
    };
  }

  // Must stay after the last check, including the flag read inside the s3 block, or later problems
  // would be lost.
  if (problems.length > 0) throw new ConfigError(problems);

  return {
    production,
    port,
    host,
    databaseUrl,
    dataDir,
    jwtSecret,
    accessTokenTtlSeconds,
    refreshTokenTtlSeconds,
    refreshReuseGraceSeconds,
    sessionCacheTtlSeconds,
    admin,
    demo,
    demoSupervisor,
    demoOperario,
    corsOrigins,
    scryptLogN,
    webDir,
    officeDir,
    trustProxy,
    logLevel: logLevel ?? 'info',
    logFormat: logFormat ?? 'json',
    shutdownGraceSeconds,
    metricsToken,
    timeZone,
    mapStyleUrl,
    dbConnectTimeoutSeconds,
    dbQueryTimeoutSeconds,
    sqliteBusyTimeoutSeconds,
    minFreeSpaceBytes,
    s3,
  };
}
