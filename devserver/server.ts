import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  DEFAULT_HOST,
  JSON_BODY_LIMIT,
  UPLOAD_MAX_BYTES,
  seedPassword,
} from './config';
import type { DevContext } from './context';
import { FaultSwitches, playFault } from './faults';
import { ApiFailure, sendFailure } from './http';
import { parseMultipart } from './multipart';
import { PlantedFiles } from './plantedFiles';
import { attachRealtime } from './realtime';
import { type LoggedRequest, RequestLog, loggableBody } from './requestLog';
import { controlRoutes } from './routes/control';
import { API_GROUPS, ROOT_GROUPS } from './routes/registry';
import { buildSeed } from './seed/build';
import type { DevState } from './state/store';

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** Adds the control routes under "/__control" and returns call codes in replies. */
  testMode?: boolean;
  /** A built web app to serve at "/", with every unknown page answered by its index.html. */
  staticDir?: string;
  /** No log lines at all. */
  quiet?: boolean;
};

export type DevServer = {
  url: string;
  /** The web app folder being served, or null when there is none. */
  staticDir: string | null;
  state: DevState;
  faults: FaultSwitches;
  requests: RequestLog;
  planted: PlantedFiles;
  /** Rebuilds the seed and clears faults, planted files, tokens, codes, files and the log. */
  reset(): void;
  close(): Promise<void>;
};

// The app may be served by the Expo dev server on another port, so any origin may call the
// server's own paths. The web app's files are fetched only by the page served with them, from
// this origin, and go out without these headers.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Authorization, Content-Type, Cache-Control, Pragma, X-Client-Features',
  'access-control-max-age': '600',
};

/**
 * Replies of 1 KB or more go out in Brotli or gzip, whichever the client prefers (Brotli when it
 * takes both), at Brotli's quick level 4: the files are compressed on every request.
 */
export const COMPRESSION: FastifyCompressOptions = {
  global: true,
  threshold: 1024,
  encodings: ['br', 'gzip'],
};

// Paths that never fall back to the web app's page.
const NO_FALLBACK = ['/api/', '/uploads/', '/__control/', '/socket.io/'];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Whether a path is the server's own rather than one of the web app's files. */
const isServerPath = (p: string) => NO_FALLBACK.some((prefix) => p.startsWith(prefix));

/** The API path of a request ("/users/me"), or null outside the API prefix. */
function apiPathOf(url: string): string | null {
  const p = pathOf(url);
  if (p === API_PREFIX) return '/';
  return p.startsWith(`${API_PREFIX}/`) ? p.slice(API_PREFIX.length) : null;
}

function usableDir(dir: string | undefined): string | null {
  if (!dir) return null;
  const abs = path.resolve(dir);
  return existsSync(abs) && statSync(abs).isDirectory() ? abs : null;
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const testMode = opts.testMode ?? false;
  const quiet = opts.quiet ?? false;
  const staticRoot = usableDir(opts.staticDir);

  const ctx: DevContext = {
    state: buildSeed(new Date(), seedPassword()),
    testMode,
    say: (message) => {
      if (!quiet) console.log(`[devserver] ${message}`);
    },
  };
  const faults = new FaultSwitches();
  const requests = new RequestLog();
  const planted = new PlantedFiles();
  const reset = () => {
    Object.assign(ctx.state, buildSeed(new Date(), seedPassword()));
    faults.clear();
    planted.clear();
    requests.clear();
  };

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, forceCloseConnections: true });
  // Before every route: the web app's files and the API's replies alike go out compressed.
  await app.register(fastifyCompress, COMPRESSION);

  // The app sends "Content-Type: application/json" on bodiless requests too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(400, 'Тело запроса — не JSON', 'INVALID_JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_MAX_BYTES + 256 * 1024 },
    (req, body, done) => {
      try {
        done(null, parseMultipart(req.headers['content-type'], body as Buffer));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request, reply) => {
    if (isServerPath(pathOf(request.url))) reply.headers(CORS_HEADERS);
    const apiPath = apiPathOf(request.url);
    if (apiPath !== null && request.method !== 'OPTIONS') {
      reply.header('cache-control', 'no-store');
      const query = request.query as Record<string, string | string[]>;
      logged.set(request, requests.start(request.method, apiPath, { ...query }, request.headers));
    }
  });

  // Faults act once the body is read, so the log holds what the app sent even when the
  // answer is a fault, and before any sign-in check or handler.
  app.addHook('preValidation', async (request, reply) => {
    const entry = logged.get(request);
    if (entry && request.body !== undefined) entry.body = loggableBody(request.body);
    const apiPath = apiPathOf(request.url);
    if (apiPath !== null) {
      const fault = faults.take(request.method, apiPath);
      if (fault) {
        if (entry) entry.faultId = fault.id;
        const outcome = await playFault(fault, request, reply);
        if (outcome === 'dropped' && entry) entry.dropped = true;
        if (outcome === 'stalled' && entry) entry.status = reply.raw.statusCode;
        if (outcome !== 'passed') return reply;
      }
      // A file a test planted at the address stands in for the server's own answer.
      const file =
        testMode && (request.method === 'GET' || request.method === 'HEAD')
          ? planted.take(pathOf(request.url), request.url)
          : null;
      if (file) return reply.code(200).type(file.contentType).send(file.body);
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry && !entry.dropped) entry.status = reply.statusCode;
  });

  /** The web app's page for an address that names none of its files. */
  const appPage = (reply: FastifyReply, status: number) =>
    reply.code(status).header('cache-control', 'no-cache').sendFile('index.html', staticRoot!);
  const isPageRequest = (request: FastifyRequest) =>
    (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(pathOf(request.url));

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return sendFailure(reply, error.status, error.message, error.code);
    }
    // The file server refuses an address that would climb out of its folder or holds a null
    // ("..%2F", "%5C", "%00"): that is no file, and the app's page says it found nothing.
    const refusedPage = error.statusCode === 400 || error.statusCode === 403;
    if (staticRoot && refusedPage && isPageRequest(request)) return appPage(reply, 404);
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return sendFailure(
          reply,
          413,
          'Слишком большой запрос: файл — не больше 15 МБ',
          'FILE_TOO_LARGE',
        );
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return sendFailure(
          reply,
          415,
          'Неподдерживаемый тип содержимого',
          'UNSUPPORTED_MEDIA_TYPE',
        );
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendFailure(reply, error.statusCode, 'Некорректный запрос', 'BAD_REQUEST');
    }
    ctx.say(`ошибка: ${error.stack ?? error.message}`);
    return sendFailure(reply, 500, 'Внутренняя ошибка сервера', 'INTERNAL');
  });

  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url);
    if (staticRoot && isPageRequest(request)) return appPage(reply, 200);
    return sendFailure(reply, 404, `Не найдено: ${request.method} ${p}`, 'NOT_FOUND');
  });

  await app.register(
    async (api) => {
      for (const group of API_GROUPS) group(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  for (const group of ROOT_GROUPS) group(app, ctx);
  if (testMode) {
    await app.register(
      async (control) => controlRoutes(control, { ctx, faults, requests, planted, reset }),
      { prefix: '/__control' },
    );
  }
  if (staticRoot) {
    await app.register(fastifyStatic, { root: staticRoot, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', async () => ({
      name: 'Tovrik devserver',
      api: API_PREFIX,
      hint: 'Соберите веб-версию (npm run build:web), чтобы открыть приложение здесь.',
    }));
  }

  const io = attachRealtime(app.server, ctx);
  app.addHook('preClose', async () => {
    // Closing the engine only: the HTTP server is Fastify's to close.
    io.disconnectSockets(true);
    io.engine.close();
  });

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? DEFAULT_HOST });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const shownHost = (opts.host ?? DEFAULT_HOST).includes(':')
    ? `[${opts.host}]`
    : (opts.host ?? DEFAULT_HOST);

  return {
    url: `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}`,
    staticDir: staticRoot,
    state: ctx.state,
    faults,
    requests,
    planted,
    reset,
    close: async () => {
      await app.close();
    },
  };
}
