import type { RouteGroup } from '../context';
import { GEOCODING_PLACES, STAFFING_ZONES } from '../seed/search';
import { suggestPlaces } from '../searchFeed';

// The search's reference reads: place suggestions for a typed text and the staffing zones.
// Both answer guests too, as the guest's filter panel reads the zones without a token.
export const searchRoutes: RouteGroup = (app) => {
  app.get<{ Querystring: { q?: string } }>('/geocoding/suggest', async (request) =>
    suggestPlaces(GEOCODING_PLACES, typeof request.query.q === 'string' ? request.query.q : ''),
  );

  app.get('/staffing/zones', async () =>
    STAFFING_ZONES.map((z) => ({ ...z, roles: z.roles.map((r) => ({ ...r })) })),
  );
};
