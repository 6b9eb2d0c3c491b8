/**
 * A stand-in for the HTTP client in tests: each call is recorded and
 * answered by the test's handler, with a status and body, or with no answer
 * at all ("offline") as when the server cannot be reached.
 */
export type FakeRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

export type FakeAnswer =
  'offline' | { status: number; body?: string | object; statusText?: string; bodyFails?: boolean };

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
};

function toResponse(answer: Exclude<FakeAnswer, 'offline'>): Response {
  const text =
    answer.body === undefined
      ? ''
      : typeof answer.body === 'string'
        ? answer.body
        : JSON.stringify(answer.body);
  const response = {
    status: answer.status,
    statusText: answer.statusText ?? STATUS_TEXT[answer.status] ?? '',
    ok: answer.status >= 200 && answer.status <= 299,
    text: async () => {
      if (answer.bodyFails) throw new TypeError('Network connection lost');
      return text;
    },
  };
  return response as unknown as Response;
}

export type FakeFetch = {
  calls: FakeRequest[];
  /** The calls made to URLs that end with `pathEnd` (query excluded). */
  callsTo(pathEnd: string): FakeRequest[];
  restore(): void;
};

export function installFakeFetch(handler: FakeHandler): FakeFetch {
  const original = globalThis.fetch;
  const calls: FakeRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: FakeRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    calls.push(request);
    await Promise.resolve();
    const answer = await handler(request);
    if (answer === 'offline') throw new TypeError('Network request failed');
    return toResponse(answer);
  }) as typeof fetch;
  return {
    calls,
    callsTo: (pathEnd) => calls.filter((c) => c.url.split('?')[0].endsWith(pathEnd)),
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** A promise with its resolve function, to hold an answer until the test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
