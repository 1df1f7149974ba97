// Leaving the questionnaire for a tab is done in two moves: first the wizard's steps are popped,
// then the wizard itself. The browser keeps one history entry per step, and a single pop of the
// whole wizard would step back over one entry only, so that Back led into the wizard again. The
// wizard's frame makes the second move once the first one has been drawn.

export type LeaveTarget = '/(tabs)' | '/(tabs)/search';

let pending: LeaveTarget | null = null;

/** Notes where to go once the wizard's steps are popped. */
export function leaveAfterSteps(target: LeaveTarget): void {
  pending = target;
}

/** The tab to go to now, once; null when no leaving is under way. */
export function takeLeave(): LeaveTarget | null {
  const target = pending;
  pending = null;
  return target;
}
