export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the alert (or the back action) closes it without pressing a button. */
  cancelable?: boolean;
};

/** One to three buttons; without any the alert has a single "OK". */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export const DEFAULT_BUTTON_TEXT = 'OK';
export const MAX_BUTTONS = 3;

/** The buttons an alert actually shows. */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0
    ? buttons.slice(0, MAX_BUTTONS)
    : [{ text: DEFAULT_BUTTON_TEXT }];
}
