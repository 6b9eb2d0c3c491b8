// A cold load of "/" on loopback: index.html, then every file it names (the
// app's script, the icon), as a browser with an empty cache asks for them.
// Once as before (no compression taken: the files as they are) and once as
// a browser asks now (brotli or gzip), in alternating rounds; bytes on the
// wire and the time until the last byte.
import { request } from 'node:http';

const ROUNDS = 5;

type Fetched = { bytes: number; body: Buffer };

/** One GET, counting the body bytes as they arrive (never decoded). */
function get(url: string, acceptEncoding: string | undefined): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { accept: '*/*' };
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
    const req = request(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
        else
          resolve({ bytes: chunks.reduce((n, c) => n + c.length, 0), body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function coldLoad(origin: string, acceptEncoding: string | undefined) {
  const started = performance.now();
  // The page itself is read uncompressed here, to find what it names.
  const page = await get(`${origin}/`, undefined);
  const html = page.body.toString('utf8');
  const named = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]);
  const pageOnWire = acceptEncoding ? await get(`${origin}/`, acceptEncoding) : page;
  const files = await Promise.all(named.map((path) => get(`${origin}${path}`, acceptEncoding)));
  return {
    ms: performance.now() - started,
    bytes: pageOnWire.bytes + files.reduce((n, f) => n + f.bytes, 0),
    files: named.length + 1,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchWebColdLoad(origin: string): Promise<string[]> {
  const before: { ms: number; bytes: number; files: number }[] = [];
  const after: typeof before = [];
  await coldLoad(origin, 'br, gzip'); // warm-up of the server's file reads
  for (let round = 0; round < ROUNDS; round++) {
    before.push(await coldLoad(origin, undefined));
    after.push(await coldLoad(origin, 'br, gzip'));
  }
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  const bytesBefore = before[0].bytes;
  const bytesAfter = after[0].bytes;
  const msBefore = median(before.map((r) => r.ms));
  const msAfter = median(after.map((r) => r.ms));
  return [
    `Cold load of / (${before[0].files} files: index.html and what it names), loopback, median of ${ROUNDS} rounds:`,
    `  before (uncompressed):        ${kib(bytesBefore)}, ${msBefore.toFixed(1)} ms`,
    `  after (precompressed brotli): ${kib(bytesAfter)}, ${msAfter.toFixed(1)} ms`,
    `  bytes ratio (before / after): ${(bytesBefore / bytesAfter).toFixed(2)}x; time ratio: ${(msBefore / msAfter).toFixed(2)}x`,
  ];
}
