import { request, type ClientRequest } from 'node:http';

export type Answer = { status: number; body: string };

/**
 * A request on a connection of its own whose body is sent in two parts: the
 * first now, the rest when `finish` is called, so that the server holds it in
 * flight for as long as the test wants.
 */
export function splitRequest(
  origin: string,
  options: { method: string; path: string; headers: Record<string, string>; body: string },
): { answer: Promise<Answer>; finish(): void; request: ClientRequest } {
  const url = new URL(options.path, origin);
  const body = Buffer.from(options.body);
  const req = request(url, {
    method: options.method,
    agent: false,
    headers: { ...options.headers, 'content-length': String(body.length) },
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
  const half = Math.floor(body.length / 2);
  req.write(body.subarray(0, half));
  req.flushHeaders();
  return { answer, finish: () => req.end(body.subarray(half)), request: req };
}
