// The set-up the rendered tests of the work area editor, the onboarding's work area step and
// "Моя работа" share: a phone-sized frame, scripted replies and a clock moved by hand.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '@/core/stores/__tests__/freshStores';
import { sentRequests } from '@/core/stores/__tests__/scriptedFetch';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const ok = (body: unknown) => ({ status: 200, body });

/** A stored work area in Moscow with two chosen stations. */
export const MOSCOW = {
  id: 'p1',
  city: 'Москва',
  lat: 55.7558,
  lng: 37.6173,
  radius: 10,
  metroStations: ['Курская', 'Бауманская'],
};

/** Draws the screen in a phone frame and lets its first replies land. */
export async function renderScreen(ui: ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
  await act(settle);
}

/** Moves the fake clock and lets what it released settle. */
export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(settle);
}

/** All the text inside the element with this test id, nested texts joined. */
export const textOf = (id: string) => {
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : ((n as { children?: unknown[] }).children ?? []).map(walk).join('');
  return walk(screen.getByTestId(id));
};

export const patches = () => sentRequests().filter((r) => r.method === 'PATCH');
