import type { ImageManipulator } from './types';

// Records every resize; by default it "writes" a new file named after the input.

export type ResizeCall = { uri: string; width: number; compress: number };

type Answer = (call: ResizeCall) => { uri: string } | Promise<{ uri: string }>;

const defaultAnswer: Answer = ({ uri, width }) => ({ uri: `${uri}.resized-${width}.jpg` });

let answer: Answer = defaultAnswer;
let calls: ResizeCall[] = [];

export const resizeToJpeg: ImageManipulator['resizeToJpeg'] = async (uri, width, compress) => {
  const call = { uri, width, compress };
  calls.push(call);
  return answer(call);
};

/** Replaces what a resize answers: a result, a function of the call, or an error to reject with. */
export function scriptResize(next: { uri: string } | Error | Answer): void {
  if (next instanceof Error) {
    answer = () => {
      throw next;
    };
  } else if (typeof next === 'function') {
    answer = next;
  } else {
    answer = () => ({ ...next });
  }
}

export function resizeCalls(): readonly ResizeCall[] {
  return calls;
}

export function resetFake(): void {
  answer = defaultAnswer;
  calls = [];
}
