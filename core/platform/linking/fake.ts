import type { LinkingLayer } from './types';

// Records what was opened; canOpenURL answers true unless a test scripts otherwise.

type CanOpen = (url: string) => boolean;

let opened: string[] = [];
let settingsOpened = 0;
let canOpen: CanOpen = () => true;
let openFailure: Error | undefined;

export const openURL: LinkingLayer['openURL'] = async (url) => {
  if (openFailure) throw openFailure;
  opened.push(url);
};

export const canOpenURL: LinkingLayer['canOpenURL'] = async (url) => canOpen(url);

export const openSettings: LinkingLayer['openSettings'] = async () => {
  settingsOpened += 1;
};

/** A fixed answer, or one per URL (for example, "no navigator app, but the browser"). */
export function scriptCanOpenURL(answer: boolean | CanOpen): void {
  canOpen = typeof answer === 'function' ? answer : () => answer;
}

/** Makes openURL reject (nothing is recorded as opened) until reset. */
export function failOpenURL(error: Error = new Error('openURL failed')): void {
  openFailure = error;
}

export function openedURLs(): readonly string[] {
  return opened;
}

export function settingsOpenCount(): number {
  return settingsOpened;
}

export function resetFake(): void {
  opened = [];
  settingsOpened = 0;
  canOpen = () => true;
  openFailure = undefined;
}
