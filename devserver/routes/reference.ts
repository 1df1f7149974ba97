import type { RouteGroup } from '../context';
import type { DevRequirement } from '../state/reference';

// Documents and readiness carry whether they are in use and asked of executors; tags do not.
function entryOf({ kind, code, label, color, ...rest }: DevRequirement) {
  if (kind === 'TAG') return color ? { kind, code, label, color } : { kind, code, label };
  const { onboardingLabel, isActive = true, askInOnboarding = false } = rest;
  return onboardingLabel
    ? { kind, code, label, onboardingLabel, isActive, askInOnboarding }
    : { kind, code, label, isActive, askInOnboarding };
}

// Reference data every client reads; no sign-in, since guests open shift pages too.
export const referenceRoutes: RouteGroup = (app, { state }) => {
  app.get('/reference/requirements', async () => state.requirements.map(entryOf));
};
