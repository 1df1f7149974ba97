import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import { type DevServer, type DevServerOptions, createDevServer } from './server';

// Assertions read reply fields directly; typing every reply shape would add nothing in tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { status: number; body: any; text: string };

export type CallOptions = { token?: string; body?: unknown };

/**
 * A test-mode server on a free port for one test file, with fresh seed data before each test.
 * Requests go out as the app sends them: JSON content type even without a body.
 */
export function serveForTests(options: Omit<DevServerOptions, 'port' | 'testMode'> = {}) {
  let server: DevServer | undefined;

  before(async () => {
    server = await createDevServer({ quiet: true, ...options, port: 0, testMode: true });
  });
  after(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    assert.equal((await call('POST', '/__control/reset')).status, 200);
  });

  /** A request to a path from the server's root ("/__control/...", "/uploads/..."). */
  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await fetch(`${kit.server.url}${path}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text };
  }

  const kit = {
    get server(): DevServer {
      assert.ok(server, 'the test server is not running');
      return server;
    },
    call,
    /** A request under the API prefix. */
    api: (method: string, apiPath: string, opts: CallOptions = {}) =>
      call(method, `/api/v1${apiPath}`, opts),
    /** A valid token for the seed executor, or for the user named. */
    async token(userId?: string): Promise<string> {
      const r = await call('POST', '/__control/token', { body: userId ? { userId } : {} });
      assert.equal(r.status, 200);
      return r.body.token as string;
    },
  };
  return kit;
}
