// Alerts wait while the start-up slides cover the screen: an alert drawn over them hides their
// close button until it is answered, and on a phone it would stand before the slides' own
// first page. Raised meanwhile, they show in their order once the last hold is released.

let holds = 0;
let waiting: (() => void)[] = [];

/** Holds alerts until the returned release is called; a second call of it does nothing. */
export function holdAlerts(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const due = waiting;
    waiting = [];
    for (const show of due) show();
  };
}

/** Shows an alert now, or as soon as no hold is left. */
export function whenAlertsFree(show: () => void): void {
  if (holds > 0) waiting.push(show);
  else show();
}
