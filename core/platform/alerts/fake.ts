import { alertButtons, type AlertButton, type AlertOptions, type ShowAlert } from './types';

// Records every alert; a test answers one by pressing a button by its text.

export type RecordedAlert = {
  title: string;
  message?: string;
  /** The buttons as shown, so an alert without buttons has its "OK". */
  buttons: AlertButton[];
  options?: AlertOptions;
  open: boolean;
};

let recorded: RecordedAlert[] = [];

// Tests see every alert at once; the hold is the real one, tested on its own.
export { holdAlerts } from './hold';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  recorded.push({ title, message, buttons: alertButtons(buttons), options, open: true });
};

export function alerts(): readonly RecordedAlert[] {
  return recorded;
}

export function lastAlert(): RecordedAlert | undefined {
  return recorded[recorded.length - 1];
}

/** Presses the button on the newest open alert that has it, as the user would. */
export function pressAlertButton(text: string): void {
  for (let i = recorded.length - 1; i >= 0; i--) {
    const alert = recorded[i];
    const button = alert.open ? alert.buttons.find((b) => b.text === text) : undefined;
    if (button) {
      alert.open = false;
      button.onPress?.();
      return;
    }
  }
  const open = recorded.filter((a) => a.open).map((a) => `"${a.title}": ${buttonTexts(a)}`);
  throw new Error(`No open alert has a button "${text}". Open: ${open.join('; ') || 'none'}`);
}

function buttonTexts(alert: RecordedAlert): string {
  return alert.buttons.map((b) => b.text).join(', ');
}

export function resetFake(): void {
  recorded = [];
}
