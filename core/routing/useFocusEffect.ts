import { useFocusEffect as useRouterFocusEffect } from 'expo-router';
import { useCallback, useRef, type EffectCallback } from 'react';
import { Platform } from 'react-native';

import { useDrawnAhead } from './drawnAhead';

type Cancel = () => void;

/**
 * Runs `run` once the page has painted the frame under way: a frame callback runs before the
 * paint, a message posted from it runs after.
 */
export function afterNextPaint(run: () => void): Cancel {
  let frame: number | null = null;
  let channel: MessageChannel | null = null;
  frame = requestAnimationFrame(() => {
    frame = null;
    const posted = new MessageChannel();
    channel = posted;
    posted.port1.onmessage = () => {
      posted.port1.close();
      channel = null;
      run();
    };
    posted.port2.postMessage(undefined);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (channel) {
      channel.port1.close();
      channel = null;
    }
  };
}

const paintsFirst = () =>
  Platform.OS === 'web' &&
  typeof requestAnimationFrame === 'function' &&
  typeof MessageChannel === 'function';

/**
 * The router's focus effect, except that in the browser a screen coming back into focus (a tab
 * tapped again, a screen returned to) runs it only once the screen has been painted. There the
 * focus callbacks run inside the tap's own task, so their reloads and state changes would hold
 * back the frame that shows the screen. The first focus after mounting runs at once, as the
 * screen's first load should not wait, unless the screen was drawn ahead of its visit; a blur
 * before the deferred run cancels it.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const focusedBefore = useRef(false);
  // Drawn ahead of its visit, the screen is on the page before its first focus too.
  const drawnAhead = useDrawnAhead();
  useRouterFocusEffect(
    useCallback(() => {
      if ((!focusedBefore.current && !drawnAhead) || !paintsFirst()) {
        focusedBefore.current = true;
        return effect();
      }
      let cleanup: ReturnType<EffectCallback>;
      let blurred = false;
      const cancel = afterNextPaint(() => {
        if (!blurred) cleanup = effect();
      });
      return () => {
        blurred = true;
        cancel();
        if (typeof cleanup === 'function') cleanup();
      };
    }, [effect, drawnAhead]),
  );
}
