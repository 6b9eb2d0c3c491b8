/*
 * Checks how a backend call is built, sent and decoded, and how an expired session is renewed, by
 * recording what reaches a fake fetch. Each test sets up a session if it needs one, serves answers
 * by URL or by bearer token, and then inspects the recorded calls, the resulting error and the
 * token store. The stores, the session and the base URL are shared state, so they are set anew
 * before each test. The last group swaps in a fake clock to step through the 15 second limit.
 */
import type { BackendUser } from '@vantora/contract';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';

import { ApiError, api, clearSession, request, setApiUrl, setSession } from './client';
import { deferred, installFakeFetch, type FakeAnswer, type FakeFetch } from './testing/fakeFetch';

const BASE = 'http://api.test:4000/api';
const USER: BackendUser = { username: 'ana', nombre: 'Ana', cedula: '1', rol: 'ADMIN', obras: [] };

let fake: FakeFetch | undefined;
const serve = (handler: Parameters<typeof installFakeFetch>[0]) => {
  fake = installFakeFetch(handler);
  return fake;
};

beforeEach(async () => {
  testKvStore.reset();
  testSecureStore.reset();
  // Without this, a session set by one test could add its token to the calls of the next.
  await clearSession();
  await setApiUrl(BASE);
});
afterEach(() => fake?.restore());

/**
 * Turns an expected rejection into a value, so that several fields can be checked. Any error that
 * is not an `ApiError` is thrown again and fails the test as itself.
 */
const failure = async (promise: Promise<unknown>): Promise<ApiError> => {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the promise fulfilled.
  throw new Error('expected the call to fail');
};

describe('URL and query', () => {
  // Empty and undefined values are left out. A name already in the path is replaced where it
  // stands, so `?obraId=1&b=2` with 0.5 keeps `b=2` last, and "a b&c" is form-encoded as
  // `a+b%26c`.
  it.each([
    ['obras', undefined, `${BASE}/obras`],
    ['/obras', undefined, `${BASE}/obras`],
    ['/actividades', { obraId: 7, vacio: '', ausente: undefined }, `${BASE}/actividades?obraId=7`],
    ['/x?obraId=1&b=2', { obraId: 0.5 }, `${BASE}/x?obraId=0.5&b=2`],
    ['/x', { q: 'a b&c', ok: true }, `${BASE}/x?q=a+b%26c&ok=true`],
  ])('%s with %j calls %s', async (path, query, url) => {
    const f = serve(() => ({ status: 200, body: '{}' }));
    await request(path, { query });
    expect(f.calls[0].url).toBe(url);
  });

  it('keeps a trailing slash of the base URL as it is', async () => {
    const f = serve(() => ({ status: 204 }));
    await setApiUrl(`${BASE}/`);
    await request('/obras');
    // The base ends in "/" and the path begins with one; joining adds a missing slash but never
    // removes a double one.
    expect(f.calls[0].url).toBe(`${BASE}//obras`);
  });

  // In turn: no http scheme, a leading blank, a blank inside the host, and a scheme other than
  // http(s).
  it.each(['servidor:4000/api', ' http://api.test/api', 'http://api test/api', 'ftp://api.test'])(
    'fails without calling out, and not as offline, for the base URL %j',
    async (base) => {
      const f = serve(() => ({ status: 200 }));
      await setApiUrl(base);
      const error = await failure(request('/obras'));
      // `offline: false` matters because `callOrQueue` queues whatever is marked offline; a
      // mistyped address would otherwise fill the queue with calls.
      expect(error).toMatchObject({ offline: false, status: undefined, code: 'INVALID_URL' });
      expect(f.calls).toHaveLength(0);
    },
  );
});

describe('headers', () => {
  it('sends the JSON content type first on every method, then the caller headers', async () => {
    const f = serve(() => ({ status: 204 }));
    await api.get('/a');
    await api.delete('/b');
    // The lowercase name takes the place of the default `Content-Type`, so header names are
    // matched without regard to case and the type is not sent twice.
    await request('/c', { headers: { 'content-type': 'text/plain', 'X-Uno': '1' } });
    expect(f.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(f.calls[1]).toMatchObject({ method: 'DELETE', body: undefined });
    expect(f.calls[1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(f.calls[2].headers).toEqual({ 'content-type': 'text/plain', 'X-Uno': '1' });
  });

  it('adds the bearer token when one is held, unless skipAuth', async () => {
    const f = serve(() => ({ status: 204 }));
    await setSession('acc-1', 'ref-1', USER);
    await api.post('/p', { a: 1 });
    // The session is still held here, so the missing header comes from `skipAuth` alone.
    await request('/q', { skipAuth: true });
    expect(f.calls[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(f.calls[0].headers.Authorization).toBe('Bearer acc-1');
    expect(f.calls[1].headers.Authorization).toBeUndefined();
  });
});

describe('answers', () => {
  // An empty text is not valid JSON, so a 200 without a body has to give undefined instead of
  // being parsed.
  it.each<[string, FakeAnswer, unknown]>([
    ['a JSON body', { status: 200, body: '{"a":[1]}' }, { a: [1] }],
    ['an empty 200', { status: 200, body: '' }, undefined],
    ['a 204', { status: 204 }, undefined],
    ['a 201 list', { status: 201, body: '[{"id":1}]' }, [{ id: 1 }]],
  ])('%s gives its value', async (_, answer, value) => {
    serve(() => answer);
    await expect(request('/x')).resolves.toEqual(value);
  });

  // The message comes from the body when it has a non-empty one, otherwise from the status text; a
  // missing or empty code becomes ERROR. A body that is HTML, a list or unreadable counts as
  // having neither. The last row is a 200 that cannot be parsed: it fails without a status and is
  // not offline, so `callOrQueue` would not queue it.
  it.each<[string, FakeAnswer, Partial<ApiError>]>([
    [
      'an error body',
      { status: 422, body: { error: 'VALIDATION', message: 'Dato inválido', details: { f: 1 } } },
      {
        status: 422,
        code: 'VALIDATION',
        message: 'Dato inválido',
        details: { f: 1 },
        offline: false,
      },
    ],
    [
      'a 5xx with HTML',
      { status: 502, body: '<html>gateway</html>' },
      { status: 502, code: 'ERROR', message: 'Bad Gateway', details: undefined },
    ],
    [
      'an empty message and no error code',
      { status: 404, body: { message: '', error: '' } },
      { status: 404, code: 'ERROR', message: 'Not Found' },
    ],
    [
      'a JSON list',
      { status: 400, body: '[1]' },
      { status: 400, code: 'ERROR', message: 'Bad Request' },
    ],
    [
      'an unreadable body',
      { status: 500, bodyFails: true },
      { status: 500, message: 'Internal Server Error' },
    ],
    [
      'no status text and no message',
      { status: 403, body: '', statusText: '' },
      { status: 403, code: 'ERROR', message: '' },
    ],
    ['no answer at all', 'offline', { code: 'NETWORK', offline: true, status: undefined }],
    [
      'a success body that is not JSON',
      { status: 200, body: 'hola' },
      { status: undefined, offline: false, queued: false },
    ],
  ])('%s fails with the matching ApiError', async (_, answer, expected) => {
    serve(() => answer);
    const error = await failure(request('/x'));
    expect(error).toMatchObject(expected);
    if (answer === 'offline') expect(error.message).toBe('Sin conexión con el servidor');
  });
});

describe('token renewal', () => {
  const refreshed = { status: 200, body: { accessToken: 'acc-2', refreshToken: 'ref-2' } };

  it('never refreshes for the sign-in call and shows its message', async () => {
    // A refresh token must be held, or the absence of a refresh call would prove nothing.
    await setSession('acc-1', 'ref-1', USER);
    const f = serve(() => ({ status: 401, body: { message: 'Usuario o contraseña incorrectos' } }));
    const error = await failure(request('/auth/login', { method: 'POST', skipAuth: true }));
    expect(error).toMatchObject({ status: 401, message: 'Usuario o contraseña incorrectos' });
    expect(f.callsTo('/auth/refresh')).toHaveLength(0);
  });

  it('renews once on 401 and repeats the call with the new token', async () => {
    await setSession('acc-1', 'ref-1', USER);
    // Only the renewed token is accepted, so the call succeeds only if it is repeated with
    // `acc-2`.
    const f = serve((req) => {
      if (req.url.endsWith('/auth/refresh')) return refreshed;
      return req.headers.Authorization === 'Bearer acc-2'
        ? { status: 200, body: '{"ok":1}' }
        : { status: 401 };
    });
    await expect(api.get('/obras')).resolves.toEqual({ ok: 1 });
    const [refresh] = f.callsTo('/auth/refresh');
    // The refresh carries its token in the body and sends no Authorization header.
    expect(refresh.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(refresh.body ?? '')).toEqual({ refreshToken: 'ref-1' });
    expect(f.callsTo('/obras')).toHaveLength(2);
    // Both tokens are replaced in the store, not just the access token.
    expect([...testSecureStore.data.values()]).toEqual(['acc-2', 'ref-2']);
  });

  it('shares one refresh between calls whose 401 arrives while it runs', async () => {
    await setSession('acc-1', 'ref-1', USER);
    const hold = deferred<FakeAnswer>();
    const f = serve((req) => {
      if (req.url.endsWith('/auth/refresh')) return hold.promise;
      // Each answer is the request's own URL as a JSON string, which shows that every caller gets
      // the result of its own call.
      return req.headers.Authorization === 'Bearer acc-2'
        ? { status: 200, body: `"${req.url}"` }
        : { status: 401 };
    });
    const first = api.get('/a');
    const second = api.get('/b');
    // Lets both 401 answers arrive while the refresh is still held back.
    await new Promise((r) => setTimeout(r, 0));
    hold.resolve(refreshed);
    await expect(Promise.all([first, second])).resolves.toEqual([`${BASE}/a`, `${BASE}/b`]);
    expect(f.callsTo('/auth/refresh')).toHaveLength(1);
    // Two calls refused, one refresh, and two repeats.
    expect(f.calls).toHaveLength(5);
  });

  it('fails a repeated call that meets 401 again, without a second refresh', async () => {
    await setSession('acc-1', 'ref-1', USER);
    // The backend refuses even the renewed token. The repeat is made once, so the sequence is
    // call, refresh, call, and then the 401 reaches the caller instead of looping.
    const f = serve((req) =>
      req.url.endsWith('/auth/refresh')
        ? refreshed
        : { status: 401, body: { message: 'Token inválido' } },
    );
    const error = await failure(api.get('/obras'));
    expect(error).toMatchObject({ status: 401, message: 'Token inválido' });
    expect(f.callsTo('/auth/refresh')).toHaveLength(1);
    expect(f.callsTo('/obras')).toHaveLength(2);
  });

  // These two statuses mean that the refresh token itself was refused, so the user and both tokens
  // are removed and the next call goes out without a bearer token.
  it.each([401, 403])('a refresh refused with %i clears the stored session', async (status) => {
    await setSession('acc-1', 'ref-1', USER);
    serve((req) => (req.url.endsWith('/auth/refresh') ? { status } : { status: 401 }));
    await failure(api.get('/obras'));
    expect(testKvStore.data.has('vt:user')).toBe(false);
    expect(testSecureStore.data.size).toBe(0);
    const f = serve(() => ({ status: 204 }));
    await api.get('/obras');
    expect(f.calls[0].headers.Authorization).toBeUndefined();
  });

  // None of these answers says that the refresh token is invalid, so the user stays signed in. `as
  // const` keeps 'offline' a literal type that fits the fake's answers.
  it.each(['offline' as const, { status: 429 }, { status: 503 }, { status: 500 }])(
    'a refresh answered %j keeps the stored session',
    async (answer) => {
      await setSession('acc-1', 'ref-1', USER);
      serve((req) => (req.url.endsWith('/auth/refresh') ? answer : { status: 401 }));
      const error = await failure(api.get('/obras'));
      // The caller sees the 401 of its own call, not the failure of the refresh.
      expect(error.status).toBe(401);
      expect(testKvStore.data.has('vt:user')).toBe(true);
      expect([...testSecureStore.data.values()]).toEqual(['acc-1', 'ref-1']);
    },
  );

  it('without a refresh token a 401 fails at once', async () => {
    const f = serve(() => ({ status: 401 }));
    await failure(api.get('/obras'));
    // One call in total: neither a refresh nor a repeat is tried.
    expect(f.calls).toHaveLength(1);
  });

  it('a refresh that ends after sign-out does not bring the old session back', async () => {
    await setSession('acc-1', 'ref-1', USER);
    const hold = deferred<FakeAnswer>();
    serve((req) => {
      if (req.url.endsWith('/auth/refresh')) return hold.promise;
      if (req.url.endsWith('/obras')) return { status: 401 };
      return { status: 204 };
    });
    // `failure` is attached at once, so the rejection is already handled while the test goes on
    // with the sign-out.
    const call = failure(api.get('/obras'));
    await new Promise((r) => setTimeout(r, 0));
    // The sign-out falls between the start of the refresh and its answer. The tokens that arrive
    // afterwards must be discarded, or the user would be signed in again.
    await clearSession();
    hold.resolve(refreshed);
    await call;
    expect(testSecureStore.data.size).toBe(0);
    const f = serve(() => ({ status: 204 }));
    await api.get('/x');
    expect(f.calls[0].headers.Authorization).toBeUndefined();
  });
});

describe('time limit', () => {
  // Runs after the outer `beforeEach`, so the stores and the session are prepared on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Follows a call's outcome without awaiting it. */
  const track = (promise: Promise<unknown>) => {
    const state: { settled: boolean; error?: unknown } = { settled: false };
    // Handling the rejection here keeps it from being reported as unhandled while the test is
    // still moving the clock.
    promise.then(
      () => (state.settled = true),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  };

  // In the second row the headers arrive but the body never does, so the limit has to cover
  // reading the body as well.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'never'],
    ['headers but no body', { status: 200, body: '{}', bodyNever: true }],
  ])('a call that gets %s fails as unanswered after 15 s', async (_, answer) => {
    serve(() => answer);
    const call = track(api.get('/obras'));
    // One millisecond short of the limit the call must still be pending; the next step reaches 15
    // 000.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(call.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.error).toBeInstanceOf(ApiError);
    // A timeout looks the same as having no network, and its `offline: true` is what lets
    // `callOrQueue` queue the call.
    expect(call.error).toMatchObject({
      message: 'Sin conexión con el servidor',
      code: 'NETWORK',
      offline: true,
      status: undefined,
    });
  });

  it('a refresh that never answers gives its slot back', async () => {
    await setSession('acc-1', 'ref-1', USER);
    // Read by the handler at each request, so changing it later changes the answer of the next
    // refresh.
    let refreshAnswer: FakeAnswer = 'never';
    const f = serve((req) => {
      if (req.url.endsWith('/auth/refresh')) return refreshAnswer;
      return req.headers.Authorization === 'Bearer acc-2' ? { status: 204 } : { status: 401 };
    });
    const first = track(api.get('/a'));
    const second = track(api.get('/b'));
    // Both calls get their 401 at once and wait on one shared refresh. When that runs out of time,
    // each fails with its own 401.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(first.error).toMatchObject({ status: 401 });
    expect(second.error).toMatchObject({ status: 401 });
    expect(f.callsTo('/auth/refresh')).toHaveLength(1);
    // Nothing was refused: the session is kept, and the next 401 refreshes anew.
    expect([...testSecureStore.data.values()]).toEqual(['acc-1', 'ref-1']);
    refreshAnswer = { status: 200, body: { accessToken: 'acc-2', refreshToken: 'ref-2' } };
    // The old token meets a 401, a second refresh succeeds and the repeat gets a 204, hence
    // undefined. If the timed-out refresh were still held as running, this call would wait on it
    // instead.
    await expect(api.get('/c')).resolves.toBeUndefined();
    expect(f.callsTo('/auth/refresh')).toHaveLength(2);
  });
});
