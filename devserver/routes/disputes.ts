/*
 * Lists a user's disputes and finds one by id, both from a single merged list built on each
 * request and not written back to the state.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import type { DevState } from '../state/store';

/**
 * The user's disputes: the stored ones, and those opened since on their orders (the order keeps
 * the dispute's id, reason and time).
 */
function disputesOf(state: DevState, userId: string): Record<string, unknown>[] {
  const out = [...state.disputes.values()].filter((d) => d.userId === userId).map((d) => d.record);
  // Ids already stored, so that a dispute also kept on its order is not listed twice.
  const known = new Set(out.map((d) => d.id));
  // Orders name the executor by profile id. A user without a profile gets only the stored
  // disputes.
  const executorId = state.profiles.get(userId)?.id;
  for (const order of state.orders.values()) {
    const id = order.dispute?.id;
    if (!id || known.has(id) || !executorId || order.executorId !== executorId) continue;
    // Shapes the order's few dispute fields like a full record, with fixed values for the rest. A
    // price of 1500 and a quantity of 2 give a total of 3000.
    out.push({
      id,
      status: 'OPEN',
      myRole: 'EXECUTOR',
      openedByMe: true,
      openedBy: 'EXECUTOR',
      reason: order.dispute!.reason,
      createdAt: order.dispute!.createdAt,
      orderId: order.id,
      order: {
        title: order.service.name,
        address: order.address,
        scheduledAt: order.scheduledAt,
        totalAmount: order.price * order.quantity,
        payment: { status: 'HELD' },
      },
      attachments: [],
      events: [],
      orderHistory: [],
    });
  }
  return out;
}

export const disputeRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.get('/disputes', async (request) => {
    const user = requireUser(state, request);
    return disputesOf(state, user.id);
  });

  app.get<{ Params: { id: string } }>('/disputes/:id', async (request) => {
    const user = requireUser(state, request);
    // Searches only the caller's own list, so another user's dispute gives the same 404 as an
    // unknown id.
    const found = disputesOf(state, user.id).find((d) => d.id === request.params.id);
    if (!found) throw new ApiFailure(404, 'Спор не найден', 'DISPUTE_NOT_FOUND');
    return found;
  });
};
