import type { ClipboardLayer } from './types';

let contents = '';
let writes: string[] = [];

export const setText: ClipboardLayer['setText'] = async (text) => {
  writes.push(text);
  contents = text;
};

export const getText: ClipboardLayer['getText'] = async () => contents;

/** What the user had copied before the test's code ran. */
export function seedClipboard(text: string): void {
  contents = text;
}

export function clipboardText(): string {
  return contents;
}

export function clipboardWrites(): readonly string[] {
  return writes;
}

export function resetFake(): void {
  contents = '';
  writes = [];
}
