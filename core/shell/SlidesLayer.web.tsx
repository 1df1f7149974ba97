import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { SlidesLayerProps } from './SlidesLayer';

/** How long the layer takes to fade in, as a phone's fading modal does. */
export const SLIDES_FADE_MS = 250;

/**
 * The start-up slides' layer in the browser: it fades in over the screen beneath, which stays
 * drawn under it. The slides are laid out in the first frame, only transparent, so their text
 * is there at once and nothing waits for the fade to begin. Escape is the system back action,
 * as in a dialog.
 */
export function SlidesLayer({ label, onRequestClose, children }: SlidesLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const close = useEffectEvent(onRequestClose);

  useEffect(() => {
    // Driven from the page's own frames: the browser has no native driver to hand it to.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SLIDES_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <Animated.View
      role="dialog"
      aria-modal
      aria-label={label}
      testID="slides-layer"
      style={[styles.layer, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
});
