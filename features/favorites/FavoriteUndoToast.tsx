import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  createFavoriteUndo,
  type FavoriteTarget,
  type FavoriteUndo,
  type UndoToast,
} from './favoriteUndo';

/**
 * The undo toast of a favourites screen. `reload` brings the lists back to the server's state;
 * it runs after an undo and after a removal the server refused.
 */
export function useFavoriteUndo(reload: () => void): {
  toast: UndoToast | null;
  remove: (target: FavoriteTarget) => void;
  undo: () => void;
} {
  const [toast, setToast] = useState<UndoToast | null>(null);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  const undoRef = useRef<FavoriteUndo | null>(null);

  // Made in the effect, so a remount gets a live one and closing the screen stops its timer.
  useEffect(() => {
    const controller = createFavoriteUndo({
      reload: () => reloadRef.current(),
      onChange: setToast,
    });
    undoRef.current = controller;
    return () => {
      controller.dispose();
      undoRef.current = null;
      setToast(null);
    };
  }, []);

  const remove = useCallback((target: FavoriteTarget) => {
    void undoRef.current?.remove(target);
  }, []);
  const undo = useCallback(() => {
    void undoRef.current?.undo();
  }, []);
  return { toast, remove, undo };
}

export type FavoriteUndoToastProps = {
  toast: UndoToast | null;
  onUndo: () => void;
};

/** Floats near the bottom of its screen while a removal can still be undone. */
export function FavoriteUndoToast({ toast, onUndo }: FavoriteUndoToastProps) {
  if (!toast) return null;
  return (
    <View testID="favorite-undo-toast" style={styles.toast} accessibilityLiveRegion="polite">
      <Text style={styles.label} numberOfLines={2}>
        {toast.label}
      </Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onUndo} style={styles.action}>
        <Text style={styles.actionText}>Вернуть</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: R.md,
    backgroundColor: C.navy,
  },
  label: { flex: 1, color: C.bg, fontFamily: F.regular, fontSize: 14 },
  action: { paddingVertical: 4, paddingHorizontal: 4 },
  actionText: { color: C.accent, fontFamily: F.semibold, fontSize: 14 },
});
