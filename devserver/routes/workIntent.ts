import type { RouteGroup } from '../context';
import { SKILL_GROUPS, WORK_PLACES } from '../seed/workIntent';

// The places and skills references; copies, so no reply can change the fixed data.
export const workIntentRoutes: RouteGroup = (app) => {
  app.get('/reference/places', async () =>
    WORK_PLACES.map((p) => ({ ...p, roles: p.roles.map((r) => ({ ...r })) })),
  );

  app.get('/reference/skills', async () => ({
    groups: SKILL_GROUPS.map((g) => ({ ...g, skills: g.skills.map((s) => ({ ...s })) })),
  }));
};
