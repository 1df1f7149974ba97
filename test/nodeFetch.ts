import http from 'node:http';

/**
 * A fetch over Node's http module for tests that talk to a real local server (the test
 * environment's global fetch is React Native's polyfill, which has no network here). It sends
 * what the app would send and honours the abort signal up to the response head.
 */
export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const url = new URL(input);
    const body = init.body as string | Buffer | undefined | null;
    const headers: Record<string, string | number> = {
      ...((init.headers ?? {}) as Record<string, string>),
    };
    if (body !== undefined && body !== null) headers['Content-Length'] = Buffer.byteLength(body);
    const req = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: init.method ?? 'GET',
        headers,
        // One connection per request: a kept-alive socket would outlive the test file and hold
        // its jest worker open after the last test.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        const text = new Promise<string>((done, fail) => {
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          res.on('error', fail);
        });
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          text: () => text,
          json: async () => JSON.parse(await text),
        } as unknown as Response);
      },
    );
    const signal = init.signal;
    if (signal) {
      const onAbort = () => {
        const err = new Error('Aborted');
        err.name = 'AbortError';
        req.destroy(err);
      };
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    }
    req.on('error', reject);
    if (body !== undefined && body !== null) req.write(body);
    req.end();
  });
}
