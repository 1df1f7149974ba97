// Alerts wait while the start-up slides cover the screen: an alert drawn over them hides their
// close button until it is answered. In the browser the queued alerts are simply not drawn while
// held, so one raised before the slides came up waits too; on a phone the system alert cannot be
// hidden once shown, so alerts raised meanwhile are shown, in their order, once released.

let holds = 0;
let waiting: (() => void)[] = [];
const listeners = new Set<() => void>();

/** Holds alerts until the returned release is called; a second call of it does nothing. */
export function holdAlerts(): () => void {
  holds += 1;
  if (holds === 1) for (const listener of listeners) listener();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    for (const listener of listeners) listener();
    const due = waiting;
    waiting = [];
    for (const show of due) show();
  };
}

/** Whether a hold is on. */
export function alertsHeld(): boolean {
  return holds > 0;
}

export function subscribeHold(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows an alert now, or as soon as no hold is left. */
export function whenAlertsFree(show: () => void): void {
  if (holds > 0) waiting.push(show);
  else show();
}
