/*
 * Exercises the API client from the outside, mostly against a real HTTP server on the loopback
 * address that records each request and answers as the running test scripts it. A test sets the
 * answer, makes its calls, then inspects the recorded requests or the settled result. Where timing
 * matters, a scripted fetch and fake timers replace the server, so a head, a stalled body, an
 * abort or a time-out falls on an exact millisecond. The server lives for the whole run, while its
 * record, its answer and the global fetch are reset before each test. The last group checks the
 * path and query helpers, which need no request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@/test/nodeFetch';

import { apiPath, MAX_SEGMENT_LENGTH, withQuery } from '../path';
import { ApiClient, ApiError, JOIN_WINDOW_MS, isExemptFrom401 } from '../client';
import {
  PathSegmentError,
  SESSION_EXPIRED_MESSAGE as SESSION_OVER,
  TIMEOUT_MESSAGE as TIMEOUT,
  isTransportError,
} from '../errors';

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

// A real local server whose answer each test scripts; it records every request it gets.
let server: http.Server;
/**
 * Known only once the server listens, so it must not be read while the describe blocks are being
 * collected.
 */
let base: string;
let seen: Seen[] = [];
/**
 * Called for each request after it is recorded; it must end the response itself, or the call stays
 * open.
 */
let answer: (req: Seen, res: http.ServerResponse) => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // Answering waits for the end of the request, so the record holds the whole body by the time a
    // test's script sees it.
    req.on('end', () => {
      const record = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(record);
      answer(record, res);
    });
  });
  // Port 0 lets the system pick a free port, so test runs side by side do not collide; the real
  // one is read back below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(
  () =>
    new Promise<void>((done) => {
      // Requests a test left unanswered (the time-out cases) would keep the server, and the jest
      // worker with it, open.
      server.closeAllConnections();
      server.close(() => done());
    }),
);

/**
 * Taken while the module loads, before the hook below replaces it.
 */
const realFetch = global.fetch;
beforeEach(() => {
  seen = [];
  // The default success, for tests that look only at what was sent.
  answer = (_req, res) => json(res, 200, { ok: true });
  global.fetch = nodeFetch as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Without a status text Node writes the standard phrase for the status.
 */
function json(res: http.ServerResponse, status: number, body: unknown, statusText?: string) {
  res.writeHead(status, statusText, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A function, because base is still unset when this line runs. Each call makes a new client, so a
 * token, a sign-out handler or an outstanding read cannot carry over from one test to the next.
 */
const client = () => new ApiClient(base);

describe('addresses', () => {
  it.each([
    [
      '/orders/feed?nearHome=1&matchMe=1',
      /^\/api\/v1\/orders\/feed\?nearHome=1&matchMe=1&_t=\d{13}$/,
    ],
    ['/users/me', /^\/api\/v1\/users\/me\?_t=\d{13}$/],
  ])('a GET of %s carries the cache-buster', async (path, expected) => {
    await client().get(path);
    // The pattern's 13 digits are the length of the present time in milliseconds.
    expect(seen[0].url).toMatch(expected);
  });

  // The method is given as "get" in lower case, so the check for GET must not depend on its
  // spelling. The three writes to the same path keep a bare address.
  it('adds _t whatever the letter case of the method, and only to GET', async () => {
    const c = client();
    await c.request('/users/me', { method: 'get' });
    await c.post('/users/me');
    await c.patch('/users/me', { a: 1 });
    await c.delete('/users/me');
    expect(seen.map((s) => s.url)).toEqual([
      expect.stringMatching(/^\/api\/v1\/users\/me\?_t=\d+$/),
      '/api/v1/users/me',
      '/api/v1/users/me',
      '/api/v1/users/me',
    ]);
  });

  it('gives every GET a fresh _t', async () => {
    const c = client();
    const now = jest.spyOn(Date, 'now');
    // The two values are handed out in the order the clock is read. One more reading of Date.now
    // before the second address is built would use up the 2000 and break the expectation below.
    now.mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    await c.get('/a');
    await c.get('/a');
    now.mockRestore();
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/a?_t=1000', '/api/v1/a?_t=2000']);
  });
});

describe('headers and bodies', () => {
  it('sends the client headers in order, with the token last', async () => {
    const c = client();
    c.setToken('tok-1');
    await c.get('/users/me');
    // Node lower-cases the names of incoming headers, hence the keys looked up here.
    const h = seen[0].headers;
    expect(h['content-type']).toBe('application/json');
    expect(h['cache-control']).toBe('no-cache');
    expect(h['pragma']).toBe('no-cache');
    expect(h['x-client-features']).toBe('price-request,external-work');
    expect(h['authorization']).toBe('Bearer tok-1');
  });

  it('lets a caller replace the content type but never the three client headers', async () => {
    await client().request('/x', {
      method: 'POST',
      body: 'a=1',
      headers: {
        'content-type': 'text/plain',
        'Cache-Control': 'max-age=60',
        pragma: 'cache',
        'X-Client-Features': 'none',
      },
    });
    const h = seen[0].headers;
    expect(h['content-type']).toBe('text/plain');
    expect(h['cache-control']).toBe('no-cache');
    expect(h['pragma']).toBe('no-cache');
    expect(h['x-client-features']).toBe('price-request,external-work');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a cleared token', null],
  ])('sends no Authorization with %s', async (_name, token) => {
    const c = client();
    // A token is set first, so each case has to clear one and not merely start without.
    c.setToken('old');
    c.setToken(token as string | null);
    await c.get('/x');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('reads the token when a call starts', async () => {
    const c = client();
    c.setToken('first');
    let release!: () => void;
    let arrived!: () => void;
    // Waits for the server to hold the first call, however long a loaded machine takes.
    const held = new Promise<void>((r) => (arrived = r));
    // The handler holds the reply: it stores how to give it and reports that the request has come
    // in.
    answer = (_req, res) => {
      release = () => json(res, 200, {});
      arrived();
    };
    const first = c.get('/slow');
    // Without this wait release could still be unassigned when it is called below.
    await held;
    // The first call is already at the server with its own token; the change shows only in the
    // next call.
    c.setToken('second');
    release();
    await first;
    answer = (_req, res) => json(res, 200, {});
    await c.get('/next');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  // A call without a body still declares JSON, but its body arrives as an empty string, not as
  // "null" or "{}".
  it('sends bodies as JSON, and nothing when none is given', async () => {
    const c = client();
    await c.post('/a');
    await c.post('/b', { phone: '+79991234567' });
    await c.delete('/c');
    await c.delete('/d', { reason: 'x' });
    expect(seen.map((s) => [s.method, s.body, s.headers['content-type']])).toEqual([
      ['POST', '', 'application/json'],
      ['POST', '{"phone":"+79991234567"}', 'application/json'],
      ['DELETE', '', 'application/json'],
      ['DELETE', '{"reason":"x"}', 'application/json'],
    ]);
  });

  // A multipart body is split by a boundary that fetch makes up and writes into the content type.
  // A type set by the client would lack that boundary, and the server could not take the form
  // apart.
  it('sends an upload without a content type of its own', async () => {
    // The spy passes the call through, so the request still reaches the server while its init can
    // be inspected.
    const fetchSpy = jest.fn(nodeFetch);
    global.fetch = fetchSpy as typeof fetch;
    await client().upload('/files/upload', 'form' as unknown as FormData);
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    const headers = init.headers as Record<string, string>;
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(init.method).toBe('POST');
  });
});

describe('answers', () => {
  it('yields the parsed body, and none for a 204', async () => {
    answer = (_req, res) => json(res, 200, [{ id: 1 }]);
    await expect(client().get('/list')).resolves.toEqual([{ id: 1 }]);
    answer = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    await expect(client().post('/x')).resolves.toBeNull();
  });

  // Blank space counts as empty too: " \n" would make JSON.parse throw, though the write has
  // succeeded.
  it.each([
    [201, ''],
    [200, ''],
    [201, ' \n'],
  ])('takes a %i with the empty body %j as done, with none', async (status, body) => {
    answer = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    await expect(client().post('/chat/1/messages', { text: 'a' })).resolves.toBeNull();
  });

  // Each list holds what the caller says each time it is asked whether it still wants the reply.
  // One false means it is asked once, before reading; true then false means it is asked again
  // after the body is in, before parsing.
  it.each([
    ['before its body is read', [false]],
    ['once its body is read', [true, false]],
  ])(
    'gives null for a success the caller stopped wanting %s, without parsing it',
    async (_when, answers) => {
      // Not JSON: a parse would throw.
      answer = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"feed": [');
      };
      const asked = [...answers];
      // Once the list runs out shift gives undefined and the answer becomes true, so a further
      // question would go on to parse the broken body. The count below pins the number of
      // questions.
      const wanted = jest.fn(() => asked.shift() ?? true);
      await expect(client().request('/orders/feed', { wanted })).resolves.toBeNull();
      expect(wanted).toHaveBeenCalledTimes(answers.length);
    },
  );

  describe('a reply taken as bytes', () => {
    // Replaces fetch with a reply that offers both readers and returns the spy on text, so a test
    // can tell which one was used. onRead runs at the moment the bytes are taken.
    const bytesReply = (body: string, onRead: () => void = () => undefined) => {
      const text = jest.fn(async () => body);
      global.fetch = jest.fn(async () => ({
        status: 200,
        text,
        arrayBuffer: async () => {
          onRead();
          return new TextEncoder().encode(body).buffer;
        },
      })) as unknown as typeof fetch;
      return text;
    };

    // Response.text() drops a leading byte order mark, while JSON.parse throws on one. Decoding
    // the bytes by hand therefore has to drop it as well, and has to read the multi-byte
    // characters as UTF-8.
    it.each([
      ['a plain one', '{"feed":[{"title":"Смена: бариста ☕","priceText":"2 500 ₽"}]}'],
      [
        'one with a byte order mark',
        '\uFEFF{"feed":[{"title":"Смена: бариста ☕","priceText":"2 500 ₽"}]}',
      ],
    ])('reads %s that the caller still wants as its text', async (_n, body) => {
      bytesReply(body);
      await expect(client().request('/orders/feed', { wanted: () => true })).resolves.toEqual({
        feed: [{ title: 'Смена: бариста ☕', priceText: '2 500 ₽' }],
      });
    });

    it('takes an empty one as done, with none', async () => {
      bytesReply(' \n');
      await expect(client().request('/orders/feed', { wanted: () => true })).resolves.toBeNull();
    });

    it('does not decode one that the caller stopped wanting while it came in', async () => {
      // True when the head arrives and false once the bytes are read, so the client must ask again
      // between reading and decoding. The body is cut short, so parsing it would fail the test.
      let stillWanted = true;
      // A later load takes its place meanwhile.
      const text = bytesReply('{"feed": [', () => (stillWanted = false));
      await expect(
        client().request('/orders/feed', { wanted: () => stillWanted }),
      ).resolves.toBeNull();
      expect(text).not.toHaveBeenCalled();
    });
  });

  // Being unwanted silences only a success. A failing status still rejects, so a caller that has
  // moved on must be ready for the error.
  it('parses a success the caller still wants, and fails an error whatever it wants', async () => {
    answer = (_req, res) => json(res, 200, { feed: [] });
    await expect(client().request('/orders/feed', { wanted: () => true })).resolves.toEqual({
      feed: [],
    });
    answer = (_req, res) => json(res, 500, { message: 'Сбой' });
    await expect(client().request('/orders/feed', { wanted: () => false })).rejects.toMatchObject({
      message: 'Сбой',
      status: 500,
    });
  });

  // The SyntaxError arrives unwrapped, so code that handles only ApiError does not cover a success
  // with a broken body.
  it('passes on the parse error of a 2xx body that is not JSON', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>');
    };
    const error = await client()
      .get('/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  // The server's own message wins when there is one, even an empty one; a list is joined with a
  // comma and a space. In the other cases the general text is used and the HTTP status text never
  // is: "Bad Gateway" appears in no expected message. The status is kept in each case.
  it.each([
    [
      'a JSON body with message and code',
      422,
      'Unprocessable Entity',
      JSON.stringify({ message: 'Неверный код', code: 'BAD_CODE' }),
      { message: 'Неверный код', code: 'BAD_CODE', status: 422 },
    ],
    [
      'a body that is not JSON',
      422,
      'Unprocessable Entity',
      '<html>oops</html>',
      { message: 'Ошибка сервера', code: undefined, status: 422 },
    ],
    [
      'a JSON body without a message',
      500,
      'Internal Server Error',
      JSON.stringify({ error: 'x' }),
      { message: 'Ошибка сервера', code: undefined, status: 500 },
    ],
    [
      'an empty message',
      400,
      'Bad Request',
      JSON.stringify({ message: '' }),
      { message: '', code: undefined, status: 400 },
    ],
    [
      'an empty status text and a body that is not JSON',
      502,
      '',
      'gateway',
      { message: 'Ошибка сервера', code: undefined, status: 502 },
    ],
    [
      'a proxy page instead of JSON',
      502,
      'Bad Gateway',
      '<h1>502 Bad Gateway</h1>',
      { message: 'Ошибка сервера', code: undefined, status: 502 },
    ],
    [
      'no body at all',
      500,
      'Internal Server Error',
      '',
      { message: 'Ошибка сервера', code: undefined, status: 500 },
    ],
    [
      'a list of validation texts',
      400,
      'Bad Request',
      JSON.stringify({ message: ['phone must be set', 'code too short'] }),
      { message: 'phone must be set, code too short', code: undefined, status: 400 },
    ],
    [
      'a JSON null body',
      404,
      'Not Found',
      'null',
      { message: 'Ошибка сервера', code: undefined, status: 404 },
    ],
  ])(
    'turns a failing status with %s into an ApiError',
    async (_n, status, text, body, expected) => {
      answer = (_req, res) => {
        res.writeHead(status, text || ' ', { 'Content-Type': 'application/json' });
        res.end(body);
      };
      // Node writes a missing reason phrase as the standard one; ' ' stands in for an empty one.
      const error = (await client()
        .get('/x')
        .catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect({
        message: error.message.trim(),
        code: error.code,
        status: error.status,
      }).toEqual(expected);
    },
  );
});

describe('the 401 rule', () => {
  // Runs after the file-wide hook, so this 401 replaces the default success for the whole group.
  beforeEach(() => {
    answer = (_req, res) => json(res, 401, { message: 'Неверный пароль', code: 'BAD_CREDENTIALS' });
  });

  // On these paths a 401 speaks of what the user has just entered, such as a wrong password, and
  // not of the session, so the server's text must reach the screen. The address under /auth/oauth/
  // is matched by its beginning.
  it.each([
    '/auth/login',
    '/auth/register',
    '/auth/apple',
    '/auth/yandex/token',
    '/auth/oauth/complete',
    '/users/me/phone/confirm',
  ])('keeps the server message on the exempt path %s and signs nobody out', async (path) => {
    const c = client();
    const logout = jest.fn();
    c.setLogout(logout);
    const error = (await c.post(path, {}).catch((e: unknown) => e)) as ApiError;
    expect(error).toMatchObject({
      message: 'Неверный пароль',
      code: 'BAD_CREDENTIALS',
      status: 401,
    });
    // Gives a sign-out deferred to a microtask the chance to run, so its absence means something.
    await Promise.resolve();
    expect(logout).not.toHaveBeenCalled();
  });

  // The exemption covers few paths: neighbours under /auth/ still sign out, and so does
  // "/auth/login/", whose closing slash makes it a different path.
  it.each([
    '/auth/send-code',
    '/auth/verify-code',
    '/auth/register-otp',
    '/users/me',
    '/auth/login/',
  ])('signs out on %s and reports the session as over', async (path) => {
    const c = client();
    const logout = jest.fn();
    c.setLogout(logout);
    const error = (await c.post(path, {}).catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe('Сессия истекла. Пожалуйста, войдите снова.');
    // The error carries no status, so callers cannot recognise an ended session by looking for
    // 401.
    expect(error.status).toBeUndefined();
    expect(error.code).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The columns after the name are: whether it signs out, the token the call carried, and the
  // token held when the answer comes. Sign-out happens only when the two tokens are equal, null
  // with null included. With "first" carried and "second" current, the 401 concerns a session
  // already replaced, and signing out would end the new one.
  it.each<[string, boolean, string | null, string | null]>([
    ['the current token', true, 'first', 'first'],
    ['an earlier sign-in’s token', false, 'first', 'second'],
    ['a token since signed out', false, 'first', null],
    ['no token, before any sign-in', true, null, null],
    ['no token, answered after a sign-in', false, null, 'second'],
  ])(
    'a late 401 of a call sent with %s signs out: %p',
    async (_name, signsOut, carried, currentAtAnswer) => {
      // The answer comes only when the test gives it, after the token has changed.
      let respond!: (r: Partial<Response>) => void;
      // respond is assigned only when fetch is called. Nothing is awaited between the get and the
      // respond below, so the client has to call fetch synchronously.
      global.fetch = jest.fn(
        () => new Promise<Response>((resolve) => (respond = (r) => resolve(r as Response))),
      ) as unknown as typeof fetch;
      const c = client();
      const logout = jest.fn();
      c.setLogout(logout);
      c.setToken(carried);
      const call = c.get('/users/me').catch((e: unknown) => e);
      c.setToken(currentAtAnswer);
      respond({ status: 401, json: async () => ({ message: 'x' }) });
      const error = (await call) as ApiError;
      // The message is the same in all five cases; only the sign-out depends on the tokens.
      expect(error.message).toBe('Сессия истекла. Пожалуйста, войдите снова.');
      await Promise.resolve();
      expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    },
  );

  // A query or a missing slash changes the outcome: "/auth/login?x=1" is not exempt,
  // "/auth/oauth/" is, and "/auth/oauth" is not.
  it('compares the path exactly as passed, query included', () => {
    expect(isExemptFrom401('/auth/login')).toBe(true);
    expect(isExemptFrom401('/auth/login?x=1')).toBe(false);
    expect(isExemptFrom401('/auth/oauth/')).toBe(true);
    expect(isExemptFrom401('/auth/oauth')).toBe(false);
  });

  it('does not wait for the sign-out and survives its failure', async () => {
    const c = client();
    let finished = false;
    // The sign-out takes 50 ms and then throws. The call must fail before that, with finished
    // still false, and the late rejection must not surface anywhere.
    c.setLogout(async () => {
      await new Promise((r) => setTimeout(r, 50));
      finished = true;
      throw new Error('storage broke');
    });
    await expect(c.get('/users/me')).rejects.toThrow('Сессия истекла');
    expect(finished).toBe(false);
    await new Promise((r) => setTimeout(r, 80));
    expect(finished).toBe(true);
  });

  // The calls use three different paths, so none shares a request with another. Calls are not
  // merged into one sign-out, so the handler has to bear being run again.
  it('calls the sign-out once for each of several failing calls', async () => {
    const c = client();
    const logout = jest.fn();
    c.setLogout(logout);
    await Promise.allSettled([c.get('/a'), c.get('/b'), c.get('/c')]);
    await new Promise((r) => setTimeout(r, 0));
    expect(logout).toHaveBeenCalledTimes(3);
  });
});

describe('transport failures', () => {
  // Listening and closing again yields a port where nothing answers, so the connection is refused
  // at once.
  it('passes on a refused connection as the HTTP client raised it', async () => {
    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const error = await new ApiClient(`http://127.0.0.1:${port}/api/v1`)
      .get('/x')
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as NodeJS.ErrnoException).code).toBe('ECONNREFUSED');
  });

  // The three TypeError texts are the wordings of different fetch implementations. The last case
  // holds the same words as a bare string and is refused: the text counts only on an error object.
  it.each([
    [new TypeError('Network request failed'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('Load failed'), true],
    [Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), true],
    [new ApiError('Ошибка сервера', 500), false],
    [new SyntaxError('Unexpected token <'), false],
    ['Failed to fetch', false],
  ])('recognises %p as a transport failure: %p', (error, expected) => {
    expect(isTransportError(error)).toBe(expected);
  });
});

// A fetch that answers only when the test says so, and rejects as the platform does on abort.
function scriptedFetch() {
  // One entry per request in the order sent, so calls[0] is the first; respond delivers its head.
  const calls: { init: RequestInit; respond: (r: Partial<Response>) => void }[] = [];
  const fake = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects on the abort event only. A signal already aborted when fetch is called fires no
        // event, and the promise then stays pending.
        init.signal?.addEventListener('abort', () => {
          const e = new Error('Aborted');
          e.name = 'AbortError';
          reject(e);
        });
        calls.push({ init, respond: (r) => resolve(r as Response) });
      }),
  );
  return { fake, calls };
}

describe('time-outs', () => {
  // Real timers come back after each test because other groups wait on real timeouts and a real
  // server.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the limit in milliseconds: 15000 unless the caller passes its own, as the
  // 8000 does.
  it.each([
    ['a GET', (c: ApiClient) => c.get('/x'), 15000],
    ['a GET given 8000', (c: ApiClient) => c.get('/users/me', 8000), 8000],
    ['a POST', (c: ApiClient) => c.post('/x', {}), 15000],
  ])('fails %s with the time-out message when no head comes in time', async (_n, call, ms) => {
    const { fake } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const result = call(client()).catch((e: unknown) => e);
    // One millisecond short of the limit the request must still be alive; the next step crosses
    // it. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(fake.mock.calls[0][1].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await result) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Сервер не отвечает. Проверьте интернет-соединение.');
    expect(error.status).toBeUndefined();
  });

  it.each([
    ['before its head comes', false],
    ['while its body comes in', true],
  ])('stops a request whose caller stops it %s', async (_when, headFirst) => {
    const { fake, calls } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const caller = new AbortController();
    const result = client()
      .request('/orders/feed', { wanted: () => true, signal: caller.signal })
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10);
    if (headFirst) {
      // stalled is declared further down in this block, which works because tests run only after
      // the whole block has been evaluated.
      calls[0].respond({ status: 200, arrayBuffer: stalled, text: stalled });
      await jest.advanceTimersByTimeAsync(10);
    }
    caller.abort();
    expect(calls[0].init.signal?.aborted).toBe(true);
    // After the head only the signal is checked: the stalled reader never settles by itself,
    // whatever happens to the signal.
    if (!headFirst) expect(await result).toMatchObject({ name: 'AbortError' });
  });

  it('stops at once a request whose caller stopped it before it was sent', async () => {
    const { fake, calls } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const caller = new AbortController();
    caller.abort();
    // Not awaited, since a fetch given a signal that is already aborted would leave this scripted
    // promise pending.
    void client()
      .request('/orders/feed', { signal: caller.signal })
      .catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  // 100 seconds is far past the 15 of an ordinary call but inside the 120 an upload gets, as the
  // table below shows.
  it('lets an upload whose head comes after 100 seconds succeed', async () => {
    const { fake, calls } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const result = client().upload('/files/upload', 'form' as unknown as FormData);
    await jest.advanceTimersByTimeAsync(100000);
    calls[0].respond({ status: 200, text: async () => JSON.stringify({ url: 'https://x/1.jpg' }) });
    await expect(result).resolves.toEqual({ url: 'https://x/1.jpg' });
  });

  // A body that never ends, whether or not the platform's reader heeds the abort.
  const stalled = () => new Promise<never>(() => undefined);

  // The limit runs from the sending of the request and is not restarted by the head. The 503 case
  // shows that a stalled error body also ends in the time-out message and loses its status.
  it.each([
    ['a GET', (c: ApiClient) => c.get('/x'), 200, 15000],
    ['a GET given 8000', (c: ApiClient) => c.get('/users/me', 8000), 200, 8000],
    ['a POST', (c: ApiClient) => c.post('/x', {}), 201, 15000],
    [
      'an upload',
      (c: ApiClient) => c.upload('/files/upload', 'f' as unknown as FormData),
      200,
      120000,
    ],
    ['an error answer', (c: ApiClient) => c.get('/x'), 503, 15000],
  ])(
    'bounds %s whose head comes and whose body stalls by the same time-out',
    async (_n, call, status, ms) => {
      const { fake, calls } = scriptedFetch();
      global.fetch = fake as unknown as typeof fetch;
      let settled = false;
      const result = call(client())
        .catch((e: unknown) => e)
        .finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(1000);
      calls[0].respond({ status, statusText: 'Service Unavailable', json: stalled, text: stalled });
      // For a limit of 15000: the head came at 1000, and 13999 more makes 14999, so the call is
      // still open. The next millisecond ends it. A limit restarted at the head would last until
      // 16000 and fail here.
      await jest.advanceTimersByTimeAsync(ms - 1001);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await result) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.message).toBe('Сервер не отвечает. Проверьте интернет-соединение.');
      expect(error.status).toBeUndefined();
      expect(calls[0].init.signal?.aborted).toBe(true);
    },
  );

  it('reads a body that ends within the time-out', async () => {
    const { fake, calls } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const result = client().get('/x');
    await jest.advanceTimersByTimeAsync(1000);
    calls[0].respond({
      status: 200,
      // The body ends at 1000 + 13999 = 14999, the last millisecond before the limit. The signal
      // must stay unaborted afterwards.
      text: () => new Promise((r) => setTimeout(() => r(JSON.stringify({ late: true })), 13999)),
    });
    await jest.advanceTimersByTimeAsync(13999);
    await expect(result).resolves.toEqual({ late: true });
    expect(calls[0].init.signal?.aborted).toBe(false);
  });

  // Unlike a stalled error body, one that breaks off keeps its status: the failure is known from
  // the head, and only the message falls back to the general text.
  it('counts an error body that fails to read as an unreadable one', async () => {
    const { fake, calls } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const result = client()
      .get('/x')
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(1000);
    calls[0].respond({
      status: 503,
      statusText: 'Service Unavailable',
      json: () => Promise.reject(new Error('connection reset')),
    });
    expect(await result).toMatchObject({ message: 'Ошибка сервера', status: 503 });
  });
});

describe('reads asked while the same read is out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A scripted reply needs only the reader the client uses: text for a plain success, arrayBuffer
  // for one asked with wanted, json for a failing status.
  const ok = (body: unknown): Partial<Response> => ({
    status: 200,
    text: async () => JSON.stringify(body),
  });

  // The token is set before any call, since reads are joined only under the same token.
  function setUp(token: string | null = 'tok') {
    const { fake, calls } = scriptedFetch();
    global.fetch = fake as unknown as typeof fetch;
    const c = client();
    c.setToken(token);
    return { c, fake, calls };
  }

  it('sends one request for two GETs of the same path, each caller getting its own copy', async () => {
    const { c, fake, calls } = setUp();
    const first = c.get<{ list: number[] }>('/orders/executor');
    const second = c.get<{ list: number[] }>('/orders/executor');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake).toHaveBeenCalledTimes(1);
    calls[0].respond(ok({ list: [1] }));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ list: [1] });
    expect(b).toEqual({ list: [1] });
    // Equal but not the same object, so a caller that changes its result cannot alter the other's.
    expect(a).not.toBe(b);
  });

  // A read is joined only when path, query and token match and no write was sent in between. After
  // a write the earlier read may hold data from before the change, so the later caller needs a
  // request of its own. The last column counts the different tokens among the two reads.
  it.each<[string, (c: ApiClient) => void, string, string, number]>([
    ['another query', () => undefined, '/orders/feed?kind=order', '/orders/feed?kind=shift', 1],
    ['another token', (c) => c.setToken('other'), '/users/me', '/users/me', 2],
    [
      'a write sent between them',
      (c) => void c.patch('/users/me', {}),
      '/users/me',
      '/users/me',
      1,
    ],
  ])('sends a second request for %s', async (_n, between, firstPath, secondPath, tokenCount) => {
    const { c, fake, calls } = setUp();
    const first = c.get(firstPath);
    between(c);
    const second = c.get(secondPath);
    await jest.advanceTimersByTimeAsync(0);
    // The write goes through the same fetch, so it is filtered out before counting; it still gets
    // its reply below.
    const gets = fake.mock.calls.filter(([, init]) => (init.method ?? 'GET') === 'GET');
    expect(gets).toHaveLength(2);
    calls.forEach((call, i) => call.respond(ok({ n: i })));
    await Promise.all([first, second]);
    // Each went with the token of its own moment.
    const tokens = gets.map(([, init]) => (init.headers as Record<string, string>).Authorization);
    expect(new Set(tokens).size).toBe(tokenCount);
  });

  // The window is counted from the first request and joining does not extend it. At JOIN_WINDOW_MS
  // - 1 a read still joins; at exactly JOIN_WINDOW_MS it is sent anew, so repeated polling does
  // not hang on one slow request.
  it('sends a GET asked a second after the first anew, though the first is still out', async () => {
    const { c, fake, calls } = setUp();
    const first = c.get('/chat/shift/a1/messages');
    await jest.advanceTimersByTimeAsync(JOIN_WINDOW_MS - 1);
    const joined = c.get('/chat/shift/a1/messages');
    await jest.advanceTimersByTimeAsync(1);
    const later = c.get('/chat/shift/a1/messages');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake).toHaveBeenCalledTimes(2);
    calls[0].respond(ok({ n: 1 }));
    calls[1].respond(ok({ n: 2 }));
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(joined).resolves.toEqual({ n: 1 });
    await expect(later).resolves.toEqual({ n: 2 });
  });

  // The fake clock has not moved, so the window is still open; it is the reply that ends the
  // joining. Finished reads are not kept as a cache.
  it('sends a GET asked after the first reply came anew', async () => {
    const { c, fake, calls } = setUp();
    const first = c.get('/users/me');
    await jest.advanceTimersByTimeAsync(0);
    calls[0].respond(ok({ n: 1 }));
    await first;
    const second = c.get('/users/me');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake).toHaveBeenCalledTimes(2);
    calls[1].respond(ok({ n: 2 }));
    await expect(second).resolves.toEqual({ n: 2 });
  });

  // Three callers share one request, the third without a signal. An abort rejects only its own
  // caller; the shared request goes on while somebody is left to read it.
  it('stops only the caller that aborts, and the request once every caller has', async () => {
    const { c, fake, calls } = setUp();
    const a = new AbortController();
    const b = new AbortController();
    const first = c.request('/orders/feed', { signal: a.signal }).catch((e: unknown) => e);
    const second = c.request('/orders/feed', { signal: b.signal }).catch((e: unknown) => e);
    const third = c.get('/orders/feed');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake).toHaveBeenCalledTimes(1);
    a.abort();
    expect(await first).toMatchObject({ name: 'AbortError' });
    expect(calls[0].init.signal?.aborted).toBe(false);
    calls[0].respond(ok({ feed: [] }));
    await expect(third).resolves.toEqual({ feed: [] });
    await expect(second).resolves.toEqual({ feed: [] });

    // All callers gone: nobody reads the reply, so the request stops.
    const lone = new AbortController();
    // A new request, calls[1], because the first has been answered. It survives the first of its
    // two aborts and stops at the second.
    const other = new AbortController();
    const x = c.request('/orders/feed', { signal: lone.signal }).catch((e: unknown) => e);
    const y = c.request('/orders/feed', { signal: other.signal }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(0);
    lone.abort();
    expect(calls[1].init.signal?.aborted).toBe(false);
    other.abort();
    expect(calls[1].init.signal?.aborted).toBe(true);
    expect(await x).toMatchObject({ name: 'AbortError' });
    expect(await y).toMatchObject({ name: 'AbortError' });
  });

  // The shared request outlives the shorter limit: the first caller fails at 8000 while the other
  // keeps waiting. After 7000 more, at 15000, the second fails too, and only then is the request
  // aborted.
  it('keeps each caller’s own time-out', async () => {
    const { c, fake, calls } = setUp();
    const short = c.get('/users/me', 8000).catch((e: unknown) => e);
    const long = c.get('/users/me').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(8000);
    expect(fake).toHaveBeenCalledTimes(1);
    expect(await short).toMatchObject({ message: TIMEOUT });
    expect(calls[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(7000);
    expect(await long).toMatchObject({ message: TIMEOUT });
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  // One reply fails both callers, but each gets a separate error object, so a change made to one
  // does not show in the other.
  it.each<[string, Partial<Response>, object]>([
    [
      'a failing status',
      { status: 503, json: async () => ({ message: 'Сбой', code: 'DOWN' }) },
      { name: 'ApiError', message: 'Сбой', code: 'DOWN', status: 503 },
    ],
    ['a 401', { status: 401, json: async () => ({}) }, { message: SESSION_OVER }],
  ])('fails each joined caller with its own error on %s', async (_n, reply, expected) => {
    const { c, calls } = setUp();
    const logout = jest.fn();
    c.setLogout(logout);
    const first = c.get('/executors/profile/me').catch((e: unknown) => e);
    const second = c.get('/executors/profile/me').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    calls[0].respond(reply);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBeInstanceOf(ApiError);
    expect(a).toMatchObject(expected);
    expect(b).toMatchObject(expected);
    expect(a).not.toBe(b);
  });

  // Each caller's wanted is asked for itself. The first gets null, yet the bytes must still be
  // read and decoded for the second, which joined the same request.
  it('gives a joined caller the body that another stopped wanting', async () => {
    const { c, calls } = setUp();
    const overtaken = c.request('/orders/feed', { wanted: () => false });
    const current = c.request('/orders/feed', { wanted: () => true });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    calls[0].respond({
      status: 200,
      arrayBuffer: async () => new TextEncoder().encode('{"feed":[1]}').buffer,
    });
    await expect(overtaken).resolves.toBeNull();
    await expect(current).resolves.toEqual({ feed: [1] });
  });

  // Two equal writes are two actions and must both reach the server. Reads with headers of their
  // own are not compared with each other, so even identical ones go out separately: four calls,
  // four requests.
  it('joins neither writes nor reads with headers of their own', async () => {
    const { c, fake, calls } = setUp();
    const calling = [
      c.post('/x', {}),
      c.post('/x', {}),
      c.request('/x', { headers: { Accept: 'text/csv' } }),
      c.request('/x', { headers: { Accept: 'text/csv' } }),
    ];
    await jest.advanceTimersByTimeAsync(0);
    expect(fake).toHaveBeenCalledTimes(4);
    calls.forEach((call) => call.respond(ok({})));
    await Promise.all(calling);
  });
});

// The tagged paths in this table are built while the tests are collected, so only ids that are
// accepted can stand here. In "1/../../users/me" the slashes become %2F, which keeps the whole id
// inside one segment.
describe('path helper', () => {
  it.each([
    [apiPath`/orders/${'42'}/accept`, '/orders/42/accept'],
    [apiPath`/orders/${'1/../../users/me'}`, '/orders/1%2F..%2F..%2Fusers%2Fme'],
    [apiPath`/shifts/${'7?admin=1'}/assign`, '/shifts/7%3Fadmin%3D1/assign'],
    [apiPath`/chat/${'order-1 2'}`, '/chat/order-1%202'],
    [apiPath`/users/${5}/reviews`, '/users/5/reviews'],
    [apiPath`/executors/profile/me`, '/executors/profile/me'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Catches the error inside the test. apiPath throws while the path is being built, before any
  // request or promise exists, so a .catch on a call would miss it.
  function refusal(id: string): unknown {
    try {
      return apiPath`/orders/${id}/accept`;
    } catch (e) {
      return e;
    }
  }

  // URL parsers resolve "." and ".." as steps in the path and read %2e as a dot, so the encoded
  // and mixed spellings are refused alike. An empty id would leave two slashes side by side.
  it.each(['..', '.', '%2e%2e', '%2E.', '.%2e', '%2e', '%2E%2E', ''])(
    'refuses the id %p, which would walk the path, as not found',
    (id) => {
      const error = refusal(id);
      expect(error).toBeInstanceOf(PathSegmentError);
      // Being an ApiError with status 404, the refusal can be handled like a server's own "not
      // found".
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 404, code: 'NOT_FOUND', message: 'Не найдено' });
    },
  );

  // Longer than any id: a router once answered one with its own "Не найдено: GET /api/v1/…".
  it.each([MAX_SEGMENT_LENGTH + 1, 4000])('refuses an id of %p characters as not found', (n) => {
    const error = refusal('a'.repeat(n));
    expect(error).toBeInstanceOf(PathSegmentError);
    expect(error).toMatchObject({ status: 404, code: 'NOT_FOUND' });
  });

  // Three dots, or dots beside other characters, are ordinary names. A percent sign is itself
  // encoded, so "%2e%2e%2e" goes out as "%252e%252e%252e" and decodes back to the id as given. An
  // id of exactly MAX_SEGMENT_LENGTH still passes.
  it.each([
    ['...', '/orders/.../accept'],
    ['.5', '/orders/.5/accept'],
    ['%2e%2e%2e', '/orders/%252e%252e%252e/accept'],
    ['a..b', '/orders/a..b/accept'],
    ['a'.repeat(MAX_SEGMENT_LENGTH), `/orders/${'a'.repeat(MAX_SEGMENT_LENGTH)}/accept`],
  ])('keeps %p, which names no step up', (id, expected) => {
    expect(apiPath`/orders/${id}/accept`).toBe(expected);
  });

  // Undefined, null and the empty string are left out, and when nothing remains no "?" is added;
  // false and 0 are real values and stay. A path that already has a query is continued with "&",
  // and an "&" inside a value becomes %26.
  it.each([
    ['/orders/feed', { kind: 'order', limit: 6 }, '/orders/feed?kind=order&limit=6'],
    ['/orders/feed?nearHome=1', { q: 'а&б' }, '/orders/feed?nearHome=1&q=%D0%B0%26%D0%B1'],
    ['/x', { a: undefined, b: null, c: '' }, '/x'],
    ['/x', { on: true, off: false, zero: 0 }, '/x?on=true&off=false&zero=0'],
  ])('adds the query to %s', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });
});
