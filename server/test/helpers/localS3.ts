import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import S3rver from 's3rver';
import { afterAll, beforeAll } from 'vitest';

/** s3rver takes any request signed with these. */
const KEYS = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' } as const;
export const LOCAL_BUCKET = 'vantora-fotos';

/**
 * An S3-compatible server on loopback with one bucket, for the tests of the
 * file or block it is called in; `env` fills in, before the tests, the
 * settings that point the backend at it (the SDK reads the keys from the
 * process's environment, as in production).
 */
export function useLocalS3(env: Record<string, string>): void {
  let server: S3rver | undefined;
  let folder: string | undefined;
  const saved: Record<string, string | undefined> = {};
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'vantora-s3-'));
    server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: folder,
      configureBuckets: [{ name: LOCAL_BUCKET, configs: [] }],
    });
    const { port } = await server.run();
    Object.assign(env, {
      VANTORA_S3_BUCKET: LOCAL_BUCKET,
      VANTORA_S3_ENDPOINT: `http://127.0.0.1:${port}`,
    });
    for (const [name, value] of Object.entries(KEYS)) {
      saved[name] = process.env[name];
      process.env[name] = value;
    }
  });
  afterAll(async () => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await server?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });
}
