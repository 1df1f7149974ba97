import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';

// Removing a favourite with a short undo: the removal goes to the server at once, and for a
// few seconds a toast offers to save the item again with a new request.

export const FAVORITE_UNDO_MS = 5000;

export type FavoriteKind = 'posting' | 'shift' | 'company';

export type FavoriteTarget = { kind: FavoriteKind; id: string };

export type UndoToast = { label: string; target: FavoriteTarget };

export const REMOVED_LABEL: Readonly<Record<FavoriteKind, string>> = Object.freeze({
  posting: 'Задание убрано из избранного',
  shift: 'Смена убрана из избранного',
  company: 'Компания убрана из избранного',
});

/** The one path that saves (POST) and removes (DELETE) a favourite of each kind. */
export function favoritePath(target: FavoriteTarget): string {
  switch (target.kind) {
    case 'posting':
      return apiPath`/postings/${target.id}/favorite`;
    case 'shift':
      return apiPath`/shifts/${target.id}/favorite`;
    case 'company':
      return apiPath`/favorites/companies/${target.id}`;
  }
}

export async function removeFavorite(target: FavoriteTarget): Promise<void> {
  await api.delete(favoritePath(target));
}

/** Saves again. For a shift this is the shift's favourite switch, sent only for an unsaved one. */
export async function saveFavorite(target: FavoriteTarget): Promise<void> {
  await api.post(favoritePath(target), {});
}

export type FavoriteUndo = {
  /** Removes at once and shows the toast for that item, replacing any toast before it. */
  remove(target: FavoriteTarget): Promise<void>;
  /** Hides the toast and saves its item again; the lists reload once that has ended. */
  undo(): Promise<void>;
  current(): UndoToast | null;
  /** The screen closed: no timer, no toast, no reloads. */
  dispose(): void;
};

export function createFavoriteUndo(options: {
  /** Brings the lists back to what the server holds. */
  reload: () => void;
  onChange: (toast: UndoToast | null) => void;
  durationMs?: number;
}): FavoriteUndo {
  const duration = options.durationMs ?? FAVORITE_UNDO_MS;
  let toast: UndoToast | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const show = (next: UndoToast | null) => {
    toast = next;
    if (!closed) options.onChange(next);
  };
  const reload = () => {
    if (!closed) options.reload();
  };

  return {
    async remove(target) {
      if (closed) return;
      stopTimer();
      show({ label: REMOVED_LABEL[target.kind], target });
      timer = setTimeout(() => {
        timer = null;
        show(null);
      }, duration);
      try {
        await removeFavorite(target);
      } catch {
        // The server still holds what it holds; the toast stays and can still save it again.
        reload();
      }
    },

    async undo() {
      const target = toast?.target;
      if (!target || closed) return;
      stopTimer();
      show(null);
      try {
        await saveFavorite(target);
      } catch {
        // Not reported: the reload shows what the server kept.
      }
      reload();
    },

    current: () => toast,

    dispose() {
      closed = true;
      stopTimer();
      toast = null;
    },
  };
}
