/*
 * Covers a photo tile according to the state of its shot. An uploading shot gets a dimmed spinner,
 * a failed one gets a full-size button that calls the parent's retry handler, and other states
 * draw nothing. No state is kept here, so the tile changes when the parent passes an updated shot.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { F } from '@/core/theme/tokens';

import type { Shot } from './shots';

export type ShotOverlayProps = { shot: Shot; onRetry: () => void };

/** The upload state drawn over a photo tile: a spinner while it uploads, a retry when it failed. */
export function ShotOverlay({ shot, onRetry }: ShotOverlayProps) {
  // Touches pass through this layer, so the spinner never blocks what lies beneath it.
  if (shot.state === 'uploading') {
    return (
      <View
        style={[styles.layer, styles.dim]}
        pointerEvents="none"
        accessible
        accessibilityLabel="Фото загружается"
      >
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  }
  if (shot.state === 'error') {
    return (
      <Pressable
        style={[styles.layer, styles.failed]}
        accessibilityRole="button"
        accessibilityLabel="Фото не загрузилось. Повторить"
        onPress={onRetry}
      >
        <Ionicons name="refresh" size={20} color="#FFFFFF" />
        <Text style={styles.retry}>Повторить</Text>
      </Pressable>
    );
  }
  // Null leaves the finished photo uncovered.
  return null;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  failed: { backgroundColor: 'rgba(194,69,58,0.82)' },
  retry: { color: '#FFFFFF', fontFamily: F.medium, fontSize: 11 },
});
