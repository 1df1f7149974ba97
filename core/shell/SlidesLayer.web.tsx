import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SlidesLayerProps } from './SlidesLayer';

/**
 * The start-up slides' layer in the browser: drawn at once over the screen beneath, which is
 * already on show. A fade would keep the page blank to the browser's eye until it began, and the
 * first page would count as drawn only then. Escape is the system back action, as in a dialog.
 */
export function SlidesLayer({ label, onRequestClose, children }: SlidesLayerProps) {
  const close = useEffectEvent(onRequestClose);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
});
