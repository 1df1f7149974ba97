/*
 * Serves the work catalogue and keeps an executor's own settings for its services. The two
 * reference routes reply with the seed lists as they are, while the search and the three PATCH
 * routes first ask requireUser for the caller. Each PATCH handler checks its one body field and
 * then hands a small row-editing function to changeRow, which finds or creates the row and stores
 * a new profile object in state.profiles. Field checks come before the profile lookup, so a bad
 * value gives 400 even to a user without a profile.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, hasOwn, requireUser } from '../http';
import {
  catalogueService,
  SEARCH_SYNONYMS,
  serviceRow,
  SKILL_GROUPS,
  WORK_PLACES,
} from '../seed/workChoice';
import type { ExecutorProfile } from '../state/profiles';

/**
 * Compared with the length of the text as sent, before trimming, so 300 characters plus a trailing
 * space are refused.
 */
const NOTE_MAX = 300;

/**
 * Lowercasing comes first so that a capital Ё also reaches the replacement: «Ёлка» and «елка» both
 * become «елка».
 */
const norm = (text: string) => text.toLowerCase().replace(/ё/g, 'е').trim();

/** The catalogue's services whose name, or whose skill's name, holds the query or a synonym. */
export function searchServices(query: string) {
  const q = norm(query);
  // Every string includes the empty string, so without this exit a blank query would return the
  // whole catalogue.
  if (!q) return [];
  const words = [q];
  for (const [key, synonyms] of Object.entries(SEARCH_SYNONYMS)) {
    // The match works both ways, so a half-typed key already brings its synonyms. Keys and
    // synonyms are compared as stored, so they need to be in lower case with «е» for «ё».
    if (q.includes(key) || key.includes(q)) words.push(...synonyms);
  }
  const found: { id: string; name: string }[] = [];
  for (const group of SKILL_GROUPS) {
    for (const skill of group.skills) {
      for (const s of skill.services) {
        const names = [norm(s.name), norm(skill.name)];
        // A hit on the skill's name brings in all services of that skill. A service is pushed
        // once, however many words match it.
        if (words.some((w) => names.some((n) => n.includes(w)))) {
          found.push({ id: s.id, name: s.name });
        }
      }
    }
  }
  return found;
}

type Row = ReturnType<typeof serviceRow>;

// The choice of work: the reference lists, the server's service search, and the executor's own
// setting of each service (an own price, the mark "не делаю" and a note).
export const workChoiceRoutes: RouteGroup = (app, { state }) => {
  app.get('/reference/places', async () => WORK_PLACES);
  app.get('/reference/skills', async () => ({ groups: SKILL_GROUPS }));

  app.get('/services/search', async (request) => {
    requireUser(state, request);
    const q = (request.query as Record<string, unknown>).q;
    return searchServices(typeof q === 'string' ? q : '');
  });

  /** Changes the executor's row of one service, adding the row when there is none yet. */
  const changeRow = (userId: string, serviceId: string, change: (row: Row) => Row): Row => {
    const profile = state.profiles.get(userId);
    if (!profile) {
      throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
    }
    const service = catalogueService(serviceId);
    if (!service) throw new ApiFailure(404, 'Услуга не найдена', 'SERVICE_NOT_FOUND');
    const rows = profile.services as Row[];
    const at = rows.findIndex((r) => r && r.serviceId === serviceId);
    // The edit gets a copy of the row with its service refreshed from the catalogue, so the stored
    // row stays untouched until the set below.
    const next = change(at >= 0 ? { ...rows[at], service } : serviceRow(serviceId));
    const services = at >= 0 ? rows.map((r, i) => (i === at ? next : r)) : [...rows, next];
    state.profiles.set(userId, { ...profile, services } as ExecutorProfile);
    return next;
  };

  app.patch('/executors/services/:serviceId/price', async (request) => {
    const user = requireUser(state, request);
    const { serviceId } = request.params as { serviceId: string };
    const body = bodyOf(request);
    // An explicit null clears the own price, while a missing field becomes undefined and fails the
    // next check.
    const price = hasOwn(body, 'customPrice') ? body.customPrice : undefined;
    if (price !== null && !(typeof price === 'number' && Number.isInteger(price) && price > 0)) {
      throw new ApiFailure(400, 'Некорректная цена', 'VALIDATION_ERROR');
    }
    const service = catalogueService(serviceId);
    // An unknown service falls through to changeRow, which answers 404. Clearing with null skips
    // these checks, so it works on a fixed-price service too.
    if (service && price !== null) {
      if (!service.allowExecutorPricing) {
        throw new ApiFailure(400, 'Цена этой услуги фиксированная', 'PRICING_NOT_ALLOWED');
      }
      // A null bound means no limit on that side, and the bounds themselves are allowed: with a
      // minimum of 1000, 1000 passes and 999 does not.
      const low = service.minPrice !== null && price < service.minPrice;
      const high = service.maxPrice !== null && price > service.maxPrice;
      if (low || high)
        throw new ApiFailure(400, 'Цена вне допустимых границ', 'PRICE_OUT_OF_RANGE');
    }
    changeRow(user.id, serviceId, (row) => ({ ...row, customPrice: price }));
    return { ok: true };
  });

  app.patch('/executors/services/:serviceId/excluded', async (request) => {
    const user = requireUser(state, request);
    const { serviceId } = request.params as { serviceId: string };
    const excluded = bodyOf(request).excluded;
    if (typeof excluded !== 'boolean') {
      throw new ApiFailure(400, 'Некорректное значение поля «excluded»', 'VALIDATION_ERROR');
    }
    changeRow(user.id, serviceId, (row) => ({ ...row, excluded }));
    return { ok: true };
  });

  app.patch('/executors/services/:serviceId/note', async (request) => {
    const user = requireUser(state, request);
    const { serviceId } = request.params as { serviceId: string };
    const note = bodyOf(request).note;
    if (typeof note !== 'string') {
      throw new ApiFailure(400, 'Некорректное значение поля «note»', 'VALIDATION_ERROR');
    }
    if (note.length > NOTE_MAX) {
      throw new ApiFailure(400, `Описание — не больше ${NOTE_MAX} символов`, 'VALIDATION_ERROR');
    }
    const row = changeRow(user.id, serviceId, (r) => ({ ...r, note: note.trim() }));
    return { serviceId, note: row.note };
  });
};
