/*
 * Lets an executor list, add and delete their own work photos. Each handler resolves the user
 * through one helper that also demands a profile, then works on the photo map in the shared state,
 * where photos are tied to the user id. Added photos start as PENDING, and answers that carry a
 * photo pass through one function that strips the owner.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser, textField } from '../http';
import type { DevPortfolioPhoto } from '../state/profiles';
import type { DevUser } from '../state/users';

// The executor's work photos. New ones wait for a moderator; the list carries every state, the
// newest first, and the owner stays on the server.

export const PORTFOLIO_MAX_PHOTOS = 20;
const SECTION_MAX = 50;

/**
 * Takes an http(s) address or a path under /uploads/, with no whitespace and at least one
 * character after the prefix.
 */
const isFileUrl = (url: string) => /^(https?:\/\/|\/uploads\/)\S+$/.test(url);

export function publicPortfolioPhoto({ userId: _owner, ...photo }: DevPortfolioPhoto) {
  return photo;
}

export const portfolioRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  /** The signed-in user, who must have an executor profile to hold a portfolio. */
  const executor = (request: FastifyRequest): DevUser => {
    const user = requireUser(state, request);
    if (!state.profiles.has(user.id)) {
      throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
    }
    return user;
  };

  // A Map keeps insertion order, so reversing the copied list puts the newest first without
  // comparing dates. Setting an existing key again would not move it.
  const photosOf = (userId: string) =>
    [...state.portfolioPhotos.values()].filter((p) => p.userId === userId).reverse();

  app.get('/executors/profile/portfolio', async (request) =>
    photosOf(executor(request).id).map(publicPortfolioPhoto),
  );

  app.post('/executors/profile/portfolio', async (request, reply) => {
    const user = executor(request);
    const body = bodyOf(request);
    const url = textField(body, 'url')?.trim() ?? '';
    if (!isFileUrl(url)) {
      throw new ApiFailure(400, 'Сначала загрузите фото', 'VALIDATION_ERROR');
    }
    const rawSection = body.section;
    if (rawSection !== undefined && rawSection !== null && typeof rawSection !== 'string') {
      throw new ApiFailure(400, 'Некорректный раздел', 'VALIDATION_ERROR');
    }
    // A missing, null or blank section is stored as null, so there is one form of "no section".
    const section = typeof rawSection === 'string' ? rawSection.trim() : '';
    if (section.length > SECTION_MAX) {
      throw new ApiFailure(400, `Раздел — не больше ${SECTION_MAX} символов`, 'VALIDATION_ERROR');
    }
    // Photos in any moderation state count towards the limit: with 20 stored, the next is refused
    // until one is deleted.
    if (photosOf(user.id).length >= PORTFOLIO_MAX_PHOTOS) {
      throw new ApiFailure(
        400,
        `Загружено максимум — ${PORTFOLIO_MAX_PHOTOS} фотографий`,
        'PORTFOLIO_FULL',
      );
    }
    const photo: DevPortfolioPhoto = {
      id: randomUUID(),
      userId: user.id,
      photoUrl: url,
      section: section === '' ? null : section,
      moderationStatus: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    state.portfolioPhotos.set(photo.id, photo);
    return reply.code(201).send(publicPortfolioPhoto(photo));
  });

  app.delete('/executors/profile/portfolio', async (request, reply) => {
    const user = executor(request);
    // The id comes in the request body, not in the path.
    const id = textField(bodyOf(request), 'id') ?? '';
    const photo = state.portfolioPhotos.get(id);
    // Someone else's photo reads as no photo at all.
    if (!photo || photo.userId !== user.id) {
      throw new ApiFailure(404, 'Фото не найдено', 'PORTFOLIO_PHOTO_NOT_FOUND');
    }
    state.portfolioPhotos.delete(id);
    return reply.code(204).send();
  });
};
