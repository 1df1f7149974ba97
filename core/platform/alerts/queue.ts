import { alertButtons, type AlertButton, type AlertOptions } from './types';

// The browser has no system alert, so alerts wait here until the AlertHost draws them.

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
  options: AlertOptions | undefined,
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: alertButtons(buttons),
      cancelable: options?.cancelable === true,
    },
  ];
  emit();
}

/** Closes the alert and then runs the button's handler, which may itself queue another alert. */
export function dismissAlert(id: number, button?: AlertButton): void {
  if (!queue.some((alert) => alert.id === id)) return;
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  button?.onPress?.();
}

export function currentAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearAlerts(): void {
  queue = [];
  emit();
}
