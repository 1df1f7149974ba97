import type { ShareContent, ShareLayer } from './types';

let shared: ShareContent[] = [];
let answer = true;

export const share: ShareLayer['share'] = async (content) => {
  shared.push({ ...content });
  return answer;
};

/** What the next shares answer: false as if the user closed the sheet. */
export function scriptShare(result: boolean): void {
  answer = result;
}

export function sharedContents(): readonly ShareContent[] {
  return shared;
}

export function resetFake(): void {
  shared = [];
  answer = true;
}
