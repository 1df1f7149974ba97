import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser, textField } from '../http';

const TOKEN_MAX_LENGTH = 512;

export const notificationRoutes: RouteGroup = (app, ctx) => {
  // A device belongs to whoever signed in on it last, so a token moves between users.
  app.post('/notifications/push-token', async (request) => {
    const user = requireUser(ctx.state, request);
    const token = textField(bodyOf(request), 'token')?.trim();
    if (!token || token.length > TOKEN_MAX_LENGTH) {
      throw new ApiFailure(400, 'Не указан токен устройства', 'VALIDATION_ERROR');
    }
    for (const [userId, tokens] of ctx.state.pushTokens) {
      if (userId !== user.id && tokens.includes(token)) {
        ctx.state.pushTokens.set(
          userId,
          tokens.filter((t) => t !== token),
        );
      }
    }
    const own = ctx.state.pushTokens.get(user.id) ?? [];
    if (!own.includes(token)) ctx.state.pushTokens.set(user.id, [...own, token]);
    return { ok: true };
  });
};
