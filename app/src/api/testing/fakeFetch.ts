/**
 * A stand-in for the HTTP client in tests: each call is recorded and
 * answered by the test's handler, with a status and body, with a failure
 * without answer ("offline") as when the server cannot be reached, or not at
 * all ("never") as a server that accepts the connection and stays silent.
 * Like the real client, a call fails with an AbortError once its signal is
 * aborted, also while its body is being read.
 */
export type FakeRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body when it was bytes (a photo). */
  bytes?: Uint8Array;
};

export type FakeAnswer =
  | 'offline'
  | 'never'
  | {
      status: number;
      body?: string | object;
      statusText?: string;
      bodyFails?: boolean;
      /** The headers arrive, the body never does. */
      bodyNever?: boolean;
    };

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

const abortError = () =>
  Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

/** Rejects once `signal` is aborted; never settles without one. */
function whenAborted(signal: AbortSignal | null | undefined): Promise<never> {
  const aborted = new Promise<never>((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortError());
    else signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
  aborted.catch(() => undefined);
  return aborted;
}

function toResponse(
  answer: Exclude<FakeAnswer, 'offline' | 'never'>,
  aborted: Promise<never>,
): Response {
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
      if (answer.bodyNever) await aborted;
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
    if (init?.body instanceof Uint8Array) request.bytes = init.body;
    calls.push(request);
    const aborted = whenAborted(init?.signal);
    await Promise.resolve();
    const answer = await Promise.race([handler(request), aborted]);
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer === 'never') return aborted;
    return toResponse(answer, aborted);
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
