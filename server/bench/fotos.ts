// The receive of photos: 50 JPEGs of 300 KB sent at once to PUT /api/fotos/:id
// (throughput, and the server process's peak resident memory), against the
// baseline of the same run: a bare Fastify route that takes the same raw
// bytes, hashes them and writes them with the same file store (temporary
// name, flush, rename), so the ratios show what the backend adds (session,
// the drilling's site, the photo's row in SQLite with synchronous=FULL). Each
// server runs in a process of its own (fotoServers.ts); this one only sends.
import { fork, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FotoServerMemory, FotoServerReady } from './fotoServers.js';

const PHOTOS = 50;
const PHOTO_BYTES = 300 * 1024;
const ROUNDS = 5;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

type Photo = { id: string; bytes: Uint8Array<ArrayBuffer> };

/** Photos no store has yet: JPEG's signature, then bytes that do not compress. */
function makePhotos(): Photo[] {
  return Array.from({ length: PHOTOS }, () => {
    const bytes = Buffer.concat([JPEG_START, randomBytes(PHOTO_BYTES - JPEG_START.length)]);
    return { id: createHash('sha256').update(bytes).digest('hex'), bytes: new Uint8Array(bytes) };
  });
}

function nextMessage<T>(child: ChildProcess, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('a photo server did not answer')), timeoutMs);
    child.once('message', (message) => {
      clearTimeout(timer);
      resolve(message as T);
    });
  });
}

type Server = { child: ChildProcess; ready: FotoServerReady };

async function start(kind: 'backend' | 'bare'): Promise<Server> {
  const child = fork(join(import.meta.dirname, 'fotoServers.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return { child, ready: await nextMessage<FotoServerReady>(child, 60_000) };
}

async function memory(server: Server): Promise<FotoServerMemory> {
  const answer = nextMessage<FotoServerMemory>(server.child, 5000);
  server.child.send('memory');
  return answer;
}

/** Sends the photos all at once; the seconds until the last answer. */
async function sendAll(server: Server, photos: Photo[]): Promise<number> {
  const { url, token } = server.ready;
  const started = performance.now();
  const answers = await Promise.all(
    photos.map(async (photo) => {
      const res = await fetch(url.replace('{id}', photo.id), {
        method: 'PUT',
        headers: {
          'content-type': 'image/jpeg',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: photo.bytes,
      });
      await res.arrayBuffer();
      return res.status;
    }),
  );
  const bad = answers.filter((s) => s !== 201);
  if (bad.length > 0) throw new Error(`photo receive: answers ${bad.join(', ')}`);
  return (performance.now() - started) / 1000;
}

export async function benchFotos(): Promise<string[]> {
  const KINDS = ['bare', 'backend'] as const;
  type Kind = (typeof KINDS)[number];
  const servers: Partial<Record<Kind, Server>> = {};
  try {
    for (const kind of KINDS) servers[kind] = await start(kind);
    const server = (kind: Kind) => servers[kind] as Server;
    const idle = {
      bare: await memory(server('bare')),
      backend: await memory(server('backend')),
    };
    // Every round sends photos not seen before, made before any is sent.
    const sets = Array.from({ length: (ROUNDS + 1) * KINDS.length }, makePhotos);
    for (const kind of KINDS) await sendAll(server(kind), sets.pop() ?? []);
    const seconds: Record<Kind, number[]> = { bare: [], backend: [] };
    // Alternating rounds, so that drift of the machine hits both alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of KINDS) seconds[kind].push(await sendAll(server(kind), sets.pop() ?? []));
    }
    const peak = {
      bare: (await memory(server('bare'))).maxRssBytes,
      backend: (await memory(server('backend'))).maxRssBytes,
    };
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const rate = (kind: Kind) => PHOTOS / median(seconds[kind]);
    const growth = (kind: Kind) => peak[kind] - idle[kind].rssBytes;
    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const line = (label: string, kind: Kind) =>
      `  ${label}: ${rate(kind).toFixed(0)} photos/s (${mib(rate(kind) * PHOTO_BYTES)} MiB/s, median of ${ROUNDS} rounds); peak RSS ${mib(peak[kind])} MiB, +${mib(growth(kind))} MiB over idle`;
    return [
      `PUT /api/fotos/:id, ${PHOTOS} photos of ${PHOTO_BYTES / 1024} KiB sent at once, ${ROUNDS} alternating rounds, each server in a process of its own:`,
      line('baseline, bare route: hash and the same file write', 'bare'),
      line('backend (session, drilling lookup, photo row, SQLite FULL)', 'backend'),
      `  throughput ratio (bare / backend): ${(rate('bare') / rate('backend')).toFixed(2)}x; peak RSS growth ratio (backend / bare): ${(growth('backend') / Math.max(growth('bare'), 1)).toFixed(2)}x`,
    ];
  } finally {
    for (const s of Object.values(servers)) if (s.child.connected) s.child.disconnect();
  }
}

// Run alone: `npm run bench:fotos -w server`.
if (process.argv[1] === import.meta.filename) {
  process.stdout.write(`${(await benchFotos()).join('\n')}\n`);
}
