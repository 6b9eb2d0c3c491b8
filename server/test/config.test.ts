import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  ConfigError,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_WEB_DIR,
  loadConfig,
  parseDuration,
} from '../src/config.js';
import { readDevDefaults } from '../src/devDefaults.js';

const dev = readDevDefaults();
if (!dev) throw new Error('dev-defaults.json is missing');

const SECRET = 's'.repeat(40);
const PROD_OK = {
  NODE_ENV: 'production',
  VANTORA_JWT_SECRET: SECRET,
  VANTORA_ADMIN_USERNAME: 'administrador',
  VANTORA_ADMIN_PASSWORD: 'clave de produccion larga',
};

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env, { cwd: '/srv/vantora' });
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('loadConfig', () => {
  it('gives the documented defaults outside production', () => {
    const config = loadConfig({}, { cwd: '/srv/vantora' });
    expect(config).toMatchObject({
      production: false,
      port: 4000,
      host: '127.0.0.1',
      databaseUrl: undefined,
      dataDir: '/srv/vantora/data',
      jwtSecret: undefined,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 30 * 86400,
      refreshReuseGraceSeconds: 30,
      sessionCacheTtlSeconds: 5,
      admin: { username: dev.adminUsername, password: dev.adminPassword },
      demo: true,
      demoSupervisor: { username: dev.supervisorUsername, password: dev.supervisorPassword },
      demoOperario: { username: dev.operarioUsername, password: dev.operarioPassword },
      corsOrigins: DEFAULT_CORS_ORIGINS,
      scryptLogN: 17,
      webDir: DEFAULT_WEB_DIR,
      trustProxy: false,
      logLevel: 'info',
      logFormat: 'json',
      shutdownGraceSeconds: 8,
      metricsToken: undefined,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(DEFAULT_WEB_DIR).toBe(join(import.meta.dirname, '..', '..', 'app', 'dist'));
  });

  it('reads every setting', () => {
    const config = loadConfig(
      {
        PORT: '8080',
        HOST: '0.0.0.0',
        DATABASE_URL: 'postgres://u:p@db:5432/vantora',
        VANTORA_DATA_DIR: 'var/datos',
        VANTORA_ACCESS_TOKEN_TTL: '5m',
        VANTORA_REFRESH_TOKEN_TTL: '7d',
        VANTORA_REFRESH_REUSE_GRACE: '10',
        VANTORA_SESSION_CACHE_TTL: '0',
        VANTORA_DEMO: 'off',
        VANTORA_CORS_ORIGINS: 'https://app.example.com, http://192.168.1.20:8081/',
        VANTORA_SCRYPT_LOG_N: '12',
        VANTORA_WEB_DIR: 'web',
        VANTORA_TRUST_PROXY: '10.0.0.5, 192.168.1.0/24,loopback',
        VANTORA_LOG_LEVEL: 'warn',
        VANTORA_LOG_FORMAT: 'pretty',
        VANTORA_SHUTDOWN_GRACE: '30s',
        VANTORA_METRICS_TOKEN: 'm'.repeat(24),
        VANTORA_TIME_ZONE: 'America/Bogota',
      },
      { cwd: '/srv/vantora' },
    );
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u:p@db:5432/vantora',
      dataDir: '/srv/vantora/var/datos',
      accessTokenTtlSeconds: 300,
      refreshTokenTtlSeconds: 7 * 86400,
      refreshReuseGraceSeconds: 10,
      sessionCacheTtlSeconds: 0,
      demo: false,
      corsOrigins: ['https://app.example.com', 'http://192.168.1.20:8081'],
      scryptLogN: 12,
      webDir: '/srv/vantora/web',
      trustProxy: ['10.0.0.5', '192.168.1.0/24', 'loopback'],
      logLevel: 'warn',
      logFormat: 'pretty',
      shutdownGraceSeconds: 30,
      metricsToken: 'm'.repeat(24),
      timeZone: 'America/Bogota',
    });
  });

  it.each([
    ['off', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads VANTORA_TRUST_PROXY=%s as %j', (text, expected) => {
    expect(loadConfig({ VANTORA_TRUST_PROXY: text }).trustProxy).toEqual(expected);
  });

  it('treats empty values as unset and an empty origin list as no CORS', () => {
    const config = loadConfig({ DATABASE_URL: '', PORT: '', VANTORA_CORS_ORIGINS: '' });
    expect(config.databaseUrl).toBeUndefined();
    expect(config.port).toBe(4000);
    expect(config.corsOrigins).toEqual([]);
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://localhost/x' }, 'DATABASE_URL'],
    [{ VANTORA_JWT_SECRET: 'corto' }, 'VANTORA_JWT_SECRET'],
    [{ VANTORA_ACCESS_TOKEN_TTL: '15 minutos' }, 'VANTORA_ACCESS_TOKEN_TTL'],
    [{ VANTORA_REFRESH_TOKEN_TTL: '0' }, 'VANTORA_REFRESH_TOKEN_TTL'],
    [{ VANTORA_REFRESH_REUSE_GRACE: '-5' }, 'VANTORA_REFRESH_REUSE_GRACE'],
    [{ VANTORA_SESSION_CACHE_TTL: '2m' }, 'VANTORA_SESSION_CACHE_TTL'],
    [{ VANTORA_DEMO: 'quizas' }, 'VANTORA_DEMO'],
    [{ VANTORA_CORS_ORIGINS: 'localhost:8081' }, 'VANTORA_CORS_ORIGINS'],
    [{ VANTORA_CORS_ORIGINS: 'http://localhost:8081/app' }, 'VANTORA_CORS_ORIGINS'],
    [{ VANTORA_SCRYPT_LOG_N: '30' }, 'VANTORA_SCRYPT_LOG_N'],
    [{ VANTORA_ADMIN_USERNAME: 'con espacio' }, 'VANTORA_ADMIN_USERNAME'],
    [{ VANTORA_ADMIN_PASSWORD: 'corta' }, 'VANTORA_ADMIN_PASSWORD'],
    [{ VANTORA_DEMO_OPERARIO_USERNAME: dev.adminUsername }, 'VANTORA_DEMO_OPERARIO_USERNAME'],
    [{ VANTORA_TRUST_PROXY: 'x' }, 'VANTORA_TRUST_PROXY'],
    [{ VANTORA_TRUST_PROXY: 'true' }, 'VANTORA_TRUST_PROXY'],
    [{ VANTORA_TRUST_PROXY: '11' }, 'VANTORA_TRUST_PROXY'],
    [{ VANTORA_TRUST_PROXY: '10.0.0.0/33' }, 'VANTORA_TRUST_PROXY'],
    [{ VANTORA_LOG_LEVEL: 'verbose' }, 'VANTORA_LOG_LEVEL'],
    [{ VANTORA_TIME_ZONE: 'Colombia' }, 'VANTORA_TIME_ZONE'],
    [{ VANTORA_LOG_FORMAT: 'text' }, 'VANTORA_LOG_FORMAT'],
    [{ VANTORA_SHUTDOWN_GRACE: '11m' }, 'VANTORA_SHUTDOWN_GRACE'],
    [{ VANTORA_METRICS_TOKEN: 'corto' }, 'VANTORA_METRICS_TOKEN'],
    [{ VANTORA_MAP_STYLE_URL: 'file:///etc/estilo.json' }, 'VANTORA_MAP_STYLE_URL'],
    [{ VANTORA_MAP_STYLE_URL: 'mapas.local/estilo.json' }, 'VANTORA_MAP_STYLE_URL'],
  ])('refuses %j naming %s', (env, name) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(name)).toBe(true);
  });

  it('keeps photos in the data folder unless a bucket is named, and reads its settings', () => {
    expect(loadConfig({}, { cwd: '/srv/vantora' }).s3).toBeUndefined();
    const cases: [Record<string, string>, unknown][] = [
      [
        { VANTORA_S3_BUCKET: 'fotos-obra' },
        {
          bucket: 'fotos-obra',
          prefix: 'fotos/',
          region: 'us-east-1',
          endpoint: undefined,
          forcePathStyle: false,
        },
      ],
      [
        {
          VANTORA_S3_BUCKET: 'fotos-obra',
          VANTORA_S3_ENDPOINT: 'http://127.0.0.1:9000',
          AWS_REGION: 'sa-east-1',
          VANTORA_S3_PREFIX: 'vantora/',
        },
        {
          bucket: 'fotos-obra',
          prefix: 'vantora/',
          region: 'sa-east-1',
          endpoint: 'http://127.0.0.1:9000',
          forcePathStyle: true,
        },
      ],
    ];
    for (const [env, s3] of cases) {
      expect(loadConfig(env, { cwd: '/srv/vantora' }).s3).toEqual(s3);
    }
    expect(
      problemsOf({ VANTORA_S3_BUCKET: 'b', VANTORA_S3_ENDPOINT: 'http://clave:secreta@s3.local' }),
    ).toEqual([expect.stringMatching(/^VANTORA_S3_ENDPOINT: /)]);
    expect(problemsOf({ VANTORA_S3_BUCKET: 'b', VANTORA_S3_ENDPOINT: 'ftp://s3.local' })).toEqual([
      expect.stringMatching(/^VANTORA_S3_ENDPOINT: /),
    ]);
  });

  it('lists every invalid setting at once in the message', () => {
    expect(() => loadConfig({ PORT: 'x', VANTORA_DEMO: 'y' })).toThrow(
      /Invalid settings:\n {2}- PORT: .*\n {2}- VANTORA_DEMO: /,
    );
  });

  describe('in production', () => {
    it('starts with explicit accounts and secret, the demo off by default', () => {
      const config = loadConfig(PROD_OK);
      expect(config.production).toBe(true);
      expect(config.demo).toBe(false);
    });

    it.each([
      [{ VANTORA_JWT_SECRET: '' }, ['VANTORA_JWT_SECRET: required']],
      [{ VANTORA_ADMIN_PASSWORD: '' }, ['VANTORA_ADMIN_PASSWORD: required']],
      [{ VANTORA_ADMIN_USERNAME: '' }, ['VANTORA_ADMIN_USERNAME: required']],
      [
        { VANTORA_ADMIN_PASSWORD: dev.adminPassword },
        ['VANTORA_ADMIN_PASSWORD: is the development default'],
      ],
      [{ VANTORA_SCRYPT_LOG_N: '12' }, ['VANTORA_SCRYPT_LOG_N: values below 17']],
      [{ VANTORA_LOG_FORMAT: 'pretty' }, ['VANTORA_LOG_FORMAT: pretty is for development']],
      [
        { VANTORA_DEMO: '1' },
        [
          'VANTORA_DEMO_SUPERVISOR_USERNAME: required',
          'VANTORA_DEMO_SUPERVISOR_PASSWORD: required',
          'VANTORA_DEMO_OPERARIO_USERNAME: required',
          'VANTORA_DEMO_OPERARIO_PASSWORD: required',
        ],
      ],
      [
        {
          VANTORA_DEMO: '1',
          VANTORA_DEMO_SUPERVISOR_USERNAME: 'sup',
          VANTORA_DEMO_SUPERVISOR_PASSWORD: dev.supervisorPassword,
          VANTORA_DEMO_OPERARIO_USERNAME: 'ope',
          VANTORA_DEMO_OPERARIO_PASSWORD: 'clave del operario',
        },
        ['VANTORA_DEMO_SUPERVISOR_PASSWORD: is the development default'],
      ],
    ])('refuses %j', (change, expected) => {
      const problems = problemsOf({ ...PROD_OK, ...change });
      expect(problems).toHaveLength(expected.length);
      expected.forEach((start, i) => expect(problems[i].startsWith(start)).toBe(true));
    });
  });
});

describe('parseDuration', () => {
  it.each([
    ['900', 900],
    ['45s', 45],
    ['15m', 900],
    ['2h', 7200],
    ['30d', 2592000],
    ['1w', undefined],
    ['1.5h', undefined],
    ['', undefined],
  ])('%s → %s', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });
});
