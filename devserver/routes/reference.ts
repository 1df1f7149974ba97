import type { RouteGroup } from '../context';

// Reference data every client reads; no sign-in, since guests open shift pages too.
export const referenceRoutes: RouteGroup = (app, { state }) => {
  app.get('/reference/requirements', async () =>
    state.requirements.map(({ kind, code, label, color }) =>
      color ? { kind, code, label, color } : { kind, code, label },
    ),
  );
};
