import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { type FaultSwitches, parseFault } from '../faults';
import { ApiFailure, bodyOf, issueToken, textField } from '../http';
import type { RequestLog } from '../requestLog';
import { SEED_IDS } from '../seed/ids';
import { publicUser } from '../state/users';

export type ControlDeps = {
  ctx: DevContext;
  faults: FaultSwitches;
  requests: RequestLog;
  reset(): void;
};

/** Switches for browser tests; only a server started in test mode has them. */
export function controlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx, faults, requests } = deps;

  app.post('/reset', async () => {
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
    const userId = textField(bodyOf(request), 'userId') ?? SEED_IDS.executorUser;
    const user = ctx.state.users.get(userId);
    if (!user) throw new ApiFailure(404, 'Пользователь не найден', 'USER_NOT_FOUND');
    return { token: issueToken(ctx.state, user.id), user: publicUser(user) };
  });

  app.get('/requests', async () => requests.list());
  app.delete('/requests', async () => {
    requests.clear();
    return { ok: true };
  });
}
