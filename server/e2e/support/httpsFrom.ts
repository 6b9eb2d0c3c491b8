import { request } from 'node:https';

/**
 * A JSON request over https from a given loopback address (127.0.0.2, ...),
 * as a phone elsewhere on the network would come, trusting the proxy's
 * certificate only.
 */
export function httpsFrom(
  localAddress: string,
  url: string,
  options: { method: string; body?: unknown; headers?: Record<string, string>; ca: string },
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The parsed body of a JSON answer. */
  json: unknown;
}> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method,
        localAddress,
        ca: options.ca,
        agent: false,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: /json/.test(res.headers['content-type'] ?? '')
              ? (JSON.parse(text) as unknown)
              : undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
