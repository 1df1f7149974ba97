import type { RouteGroup } from '../context';
import { ApiFailure } from '../http';
import { FAQ_ARTICLES, type FaqTarget } from '../seed/faq';

const TARGETS = new Set<string>(['EXECUTORS', 'CLIENTS']);

// The help articles are public: the same answers for everyone of an audience.
export const faqRoutes: RouteGroup = (app) => {
  app.get('/faq', async (request) => {
    const { target } = request.query as { target?: string };
    if (!target || !TARGETS.has(target)) {
      throw new ApiFailure(400, 'Укажите, для кого вопросы', 'VALIDATION_ERROR');
    }
    return FAQ_ARTICLES.filter((a) => a.target === (target as FaqTarget)).map(
      ({ target: _audience, ...article }) => article,
    );
  });
};
