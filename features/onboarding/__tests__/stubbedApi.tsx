// The set-up the onboarding's passport, INN, profile and consents tests share: the API client
// answers from a table of replies and records every call, and a step is drawn in a phone frame.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';

export type Call = { method: string; path: string; body?: unknown };

/** Every call made, in order. */
export const calls: Call[] = [];
/** Replies by "METHOD path"; a function is given the request body. */
export const replies: Record<string, unknown> = {};
/** Calls by "METHOD path" that fail with the error given. */
export const failing = new Map<string, Error>();

function answer(method: string, path: string, body?: unknown) {
  const key = `${method} ${path}`;
  calls.push(body === undefined ? { method, path } : { method, path, body });
  const error = failing.get(key);
  if (error) return Promise.reject(error);
  const reply = replies[key];
  return Promise.resolve(typeof reply === 'function' ? reply(body) : (reply ?? null));
}

/** Starts a test with no calls, no failures and these replies. */
export function stubApi(initial: Record<string, unknown>) {
  calls.length = 0;
  failing.clear();
  for (const key of Object.keys(replies)) delete replies[key];
  Object.assign(replies, initial);
  jest.spyOn(api, 'get').mockImplementation((path) => answer('GET', path));
  jest.spyOn(api, 'patch').mockImplementation((path, body) => answer('PATCH', path, body));
  jest.spyOn(api, 'post').mockImplementation((path, body) => answer('POST', path, body));
  jest.spyOn(api, 'delete').mockImplementation((path, body) => answer('DELETE', path, body));
  jest.spyOn(api, 'upload').mockImplementation((path) => answer('UPLOAD', path));
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A step inside a phone frame. */
export const inFrame = (node: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
);

/** Draws a step in a phone frame and lets its first loads land. */
export async function open(node: ReactElement) {
  render(inFrame(node));
  await act(async () => {});
}
