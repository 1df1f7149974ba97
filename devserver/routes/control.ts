/*
 * Exposes the server's test helpers over HTTP: resetting state, planting faults and files, issuing
 * tokens and reading the request log. The handlers hold no data of their own; they work on the
 * objects passed in as deps, which the caller must share with the rest of the server for the
 * switches to have effect.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { type FaultSwitches, parseFault } from '../faults';
import { ApiFailure, bodyOf, issueToken, textField } from '../http';
import { parsePlantedFile, PLANTED_PREFIX, type PlantedFiles } from '../plantedFiles';
import type { RequestLog } from '../requestLog';
import { SEED_IDS } from '../seed/ids';
import { publicUser } from '../state/users';

export type ControlDeps = {
  ctx: DevContext;
  faults: FaultSwitches;
  requests: RequestLog;
  planted: PlantedFiles;
  reset(): void;
};

/** Switches for browser tests; only a server started in test mode has them. */
export function controlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx, faults, requests, planted } = deps;

  app.post('/reset', async () => {
    // The reset must run before the reply is built. State is read through ctx at each call, never
    // kept in a local, so the reply shows what the reset left.
    deps.reset();
    return { ok: true, seededAt: ctx.state.seededAt };
  });

  app.post('/faults', async (request, reply) => {
    const fault = faults.add(parseFault(request.body));
    return reply.code(201).send({ id: fault.id });
  });
  app.get('/faults', async () => faults.list());
  app.delete('/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.delete('/faults/:id', async (request) => {
    const { id } = request.params as { id: string };
    if (!faults.remove(id)) throw new ApiFailure(404, 'Такого сбоя нет', 'FAULT_NOT_FOUND');
    return { ok: true };
  });

  app.post('/token', async (request) => {
    // Without a userId in the body the token is for the seeded executor.
    const userId = textField(bodyOf(request), 'userId') ?? SEED_IDS.executorUser;
    const user = ctx.state.users.get(userId);
    if (!user) throw new ApiFailure(404, 'Пользователь не найден', 'USER_NOT_FOUND');
    return { token: issueToken(ctx.state, user.id), user: publicUser(user) };
  });

  // A page, script or document a frame fetches by itself, and every address it was asked at.
  app.post('/planted', async (request, reply) => {
    const file = planted.plant(parsePlantedFile(request.body));
    return reply.code(201).send({ path: file.path });
  });
  app.get('/planted', async () => planted.list());
  app.delete('/planted', async () => {
    planted.clear();
    return { ok: true };
  });
  app.get('/planted/*', async (request, reply) => {
    // The query is cut off to find the file, while take also gets the full address: /a?x=1 is
    // looked up as /a.
    const path = request.url.split('?')[0];
    const file = planted.take(path, request.url);
    if (!file || !path.startsWith(PLANTED_PREFIX)) {
      throw new ApiFailure(404, 'Здесь ничего не посажено', 'NOT_PLANTED');
    }
    // With no-store the browser keeps no copy, so a repeated fetch comes back to the server.
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .type(file.contentType)
      .send(file.body);
  });

  app.get('/requests', async () => requests.list());
  app.delete('/requests', async () => {
    requests.clear();
    return { ok: true };
  });
}
