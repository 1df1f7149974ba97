import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';

// The executor proposes another start for a client order; the client answers in their own
// app, so here the proposal only waits on the order.

// A move is offered while the order is agreed and not yet under way at the place.
const MOVABLE = new Set(['CONFIRMED', 'EN_ROUTE']);

export const rescheduleRoutes: RouteGroup = (app, { state }) => {
  app.post<{ Params: { orderId: string } }>(
    '/orders/:orderId/propose-reschedule',
    async (request) => {
      const user = requireUser(state, request);
      const profile = state.profiles.get(user.id);
      const order = state.orders.get(request.params.orderId);
      if (!profile || !order || order.executorId !== profile.id) {
        throw new ApiFailure(404, 'Заказ не найден', 'ORDER_NOT_FOUND');
      }
      const given = bodyOf(request).scheduledAt;
      const at = typeof given === 'string' ? Date.parse(given) : NaN;
      if (!Number.isFinite(at)) {
        throw new ApiFailure(400, 'Укажите новое время начала', 'VALIDATION_ERROR');
      }
      if (at <= Date.now()) {
        throw new ApiFailure(400, 'Новое время должно быть в будущем', 'VALIDATION_ERROR');
      }
      if (!MOVABLE.has(order.status)) {
        throw new ApiFailure(409, 'Этот заказ уже нельзя перенести', 'RESCHEDULE_NOT_ALLOWED');
      }
      if (order.proposedScheduledAt) {
        throw new ApiFailure(
          409,
          'Перенос уже предложен — ждём ответа клиента',
          'RESCHEDULE_PENDING',
        );
      }
      if (!order.unscheduled && Date.parse(order.scheduledAt) === at) {
        throw new ApiFailure(400, 'Заказ уже стоит на это время', 'VALIDATION_ERROR');
      }
      order.proposedScheduledAt = new Date(at).toISOString();
      return { id: order.id, proposedScheduledAt: order.proposedScheduledAt };
    },
  );
};
