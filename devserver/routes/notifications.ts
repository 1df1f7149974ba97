/*
 * Handles push tokens, the notification list with its read marks, and the push preferences, all
 * kept in `state` per user. Listing and marking all as read share `notificationsOf`, which may
 * store a welcome entry as a side effect, so even a read request can write. It returns a new array
 * of the stored objects: sorting it leaves the map's order alone, while setting `isRead` on an
 * element changes the store. Preferences are saved as overrides of a default of true and are sent
 * out as a full map.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser, textField } from '../http';
import { NOTIFICATION_PAGE } from '../seed/notifications';
import type { DevNotification } from '../state/notifications';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';

const TOKEN_MAX_LENGTH = 512;
const LIMIT_MAX = 100;

// The push preferences the platform knows; any other key is refused.
export const PREF_KEYS = [
  'order_status',
  'order_chat',
  'order_review',
  'payment_success',
  'payment_payout',
  'dispute_update',
  'support_reply',
  'promo',
] as const;
/**
 * Typed as plain strings so that any key from a request can be tested against it.
 */
const KNOWN_PREFS = new Set<string>(PREF_KEYS);

const invalid = (message: string) => new ApiFailure(400, message, 'VALIDATION_ERROR');

/** A notification as the list carries it. */
function record(n: DevNotification) {
  return {
    id: n.id,
    type: n.type,
    category: n.category,
    title: n.title,
    body: n.body,
    isRead: n.isRead,
    createdAt: n.createdAt,
    ...(n.payload ? { payload: n.payload } : {}),
  };
}

/** Newest first; notifications of one moment by id, so pages never shuffle them. */
const newestFirst = (a: DevNotification, b: DevNotification) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The user's notifications. Users the seed gave none get one welcome entry, unread until they
 * read it.
 */
function notificationsOf(state: DevState, user: DevUser): DevNotification[] {
  // The welcome entry is stored, not just returned, so its read mark lasts. Its id is built from
  // the user's, which gives the same entry on repeated calls. It exists only after this function
  // has run for the user: marking it read by id before that gives a 404.
  const own = [...state.notifications.values()].filter((n) => n.userId === user.id);
  if (own.length > 0) return own;
  const welcome: DevNotification = {
    id: `welcome-${user.id}`,
    userId: user.id,
    type: null,
    category: 'SYSTEM',
    title: 'Добро пожаловать',
    body: 'Здесь появятся приглашения и новости о ваших сменах',
    isRead: false,
    createdAt: user.createdAt,
    payload: null,
  };
  state.notifications.set(welcome.id, welcome);
  return [welcome];
}

/**
 * Too large a limit is cut down, not refused: "250" gives 100. "0", "2.5", "abc" and an empty
 * string, which `Number` turns into 0, are refused.
 */
function pageLimit(raw: string | undefined): number {
  if (raw === undefined) return NOTIFICATION_PAGE;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw invalid('limit — целое число больше нуля');
  return Math.min(n, LIMIT_MAX);
}

function prefsOf(state: DevState, userId: string): Record<string, boolean> {
  const saved = state.notificationPrefs.get(userId) ?? {};
  // `??` keeps a saved false and turns just a missing key into true. Walking `PREF_KEYS` also
  // gives a newly added preference its default for users who saved earlier.
  return Object.fromEntries(PREF_KEYS.map((k) => [k, saved[k] ?? true]));
}

export const notificationRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  // A device belongs to whoever signed in on it last, so a token moves between users.
  app.post('/notifications/push-token', async (request) => {
    const user = requireUser(ctx.state, request);
    const token = textField(bodyOf(request), 'token')?.trim();
    if (!token || token.length > TOKEN_MAX_LENGTH) {
      throw new ApiFailure(400, 'Не указан токен устройства', 'VALIDATION_ERROR');
    }
    // Replacing the value of an existing key while walking a Map is sound: the key keeps its place
    // and is not visited again. The former holder may be left with an empty list.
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

  // Newest first, `limit` at a time; `before` gives the notifications made strictly before it.
  app.get<{ Querystring: { limit?: string; before?: string } }>(
    '/notifications',
    async (request) => {
      const user = requireUser(state, request);
      const limit = pageLimit(request.query.limit);
      const { before } = request.query;
      let list = notificationsOf(state, user).sort(newestFirst);
      // The bound is applied before the slice, so `limit` counts just the older entries. Cutting
      // first could return a short or empty page while older ones remain.
      if (before !== undefined) {
        const bound = Date.parse(before);
        if (!Number.isFinite(bound)) throw invalid('before — момент времени ISO 8601');
        list = list.filter((n) => Date.parse(n.createdAt) < bound);
      }
      return list.slice(0, limit).map(record);
    },
  );

  app.patch('/notifications/read-all', async (request) => {
    const user = requireUser(state, request);
    // Counts the entries that were unread until now, so an immediate second call returns 0. A user
    // with no notifications gets the welcome entry here and a count of 1.
    let count = 0;
    for (const n of notificationsOf(state, user)) {
      if (!n.isRead) count += 1;
      n.isRead = true;
    }
    return { count };
  });

  app.patch<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = requireUser(state, request);
    const n = state.notifications.get(request.params.id);
    if (!n || n.userId !== user.id) {
      throw new ApiFailure(404, 'Уведомление не найдено', 'NOTIFICATION_NOT_FOUND');
    }
    n.isRead = true;
    return record(n);
  });

  app.get('/users/me/notification-prefs', async (request) => {
    const user = requireUser(state, request);
    return { prefs: prefsOf(state, user.id) };
  });

  // Only the keys sent change; the reply is the whole map.
  app.patch('/users/me/notification-prefs', async (request) => {
    const user = requireUser(state, request);
    const prefs = bodyOf(request).prefs;
    if (typeof prefs !== 'object' || prefs === null || Array.isArray(prefs)) {
      throw invalid('prefs — объект с настройками');
    }
    const change = Object.entries(prefs as Record<string, unknown>);
    // The whole change is checked before anything is saved, so one unknown key or non-boolean
    // value refuses all of it.
    for (const [key, value] of change) {
      if (!KNOWN_PREFS.has(key)) throw invalid(`Неизвестная настройка: ${key}`);
      if (typeof value !== 'boolean') throw invalid(`Настройка ${key} — да или нет`);
    }
    // The sent keys go last and win. For a user with nothing saved, `{ promo: false }` stores
    // seven trues and a false promo.
    const next = { ...prefsOf(state, user.id), ...Object.fromEntries(change) } as Record<
      string,
      boolean
    >;
    state.notificationPrefs.set(user.id, next);
    return { prefs: next };
  });
};
