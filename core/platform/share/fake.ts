import type { ShareContent, ShareLayer, ShareOutcome } from './types';

let shared: ShareContent[] = [];
let answer: ShareOutcome = 'shared';

export const share: ShareLayer['share'] = async (content) => {
  shared.push({ ...content });
  return answer;
};

/** What the next shares answer: "none" as if the user closed the sheet, "copied" as a browser. */
export function scriptShare(result: ShareOutcome): void {
  answer = result;
}

export function sharedContents(): readonly ShareContent[] {
  return shared;
}

export function resetFake(): void {
  shared = [];
  answer = 'shared';
}
