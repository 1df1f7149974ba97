/**
 * The feed's two actions on a shift card: the favourite mark, switched in place at once and set
 * back when the server refuses, and the two-tap respond with its confirmation.
 */
import {
  useCallback,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { PHONE_REQUIRED_CODE } from '@/features/orders/orderKit/phoneRequired';
import { failureMessage } from '@/features/work/actionFailure';
import type { FeedItem } from '@/features/work/feedItem';
import { announceResponseSent } from '@/features/work/responseSent';

import { formatTimeRange, type SearchFilters } from '../model/feedHelpers';
import type { SearchFeedScreenProps } from './props';

type Latest = RefObject<{ filters: SearchFilters; props: SearchFeedScreenProps }>;

export function useFeedActions({
  latest,
  mounted,
  setItems,
  onOpenItem,
}: {
  latest: Latest;
  mounted: RefObject<boolean>;
  setItems: Dispatch<SetStateAction<FeedItem[]>>;
  onOpenItem: (item: FeedItem) => void;
}) {
  const [respondedIds, setRespondedIds] = useState<ReadonlySet<string>>(() => new Set());
  const responding = useRef(new Set<string>());

  const onToggleFavorite = useCallback(
    async (item: FeedItem) => {
      const toggle = latest.current.props.toggleFavorite;
      if (!toggle || item.kind !== 'shift') return;
      const was = item.isFavorite === true;
      const mark = (on: boolean) =>
        setItems((list) =>
          list.map((i) => (i.kind === 'shift' && i.id === item.id ? { ...i, isFavorite: on } : i)),
        );
      mark(!was);
      let on: boolean;
      try {
        on = await toggle(item);
      } catch {
        if (mounted.current) mark(was);
        return;
      }
      if (!mounted.current) return;
      mark(on);
      if (!on && latest.current.filters.favoritesOnly === 'true') {
        setItems((list) => list.filter((i) => !(i.kind === 'shift' && i.id === item.id)));
      }
    },
    [latest, mounted, setItems],
  );

  const sendResponse = useCallback(
    async (item: FeedItem) => {
      if (responding.current.has(item.id)) return;
      responding.current.add(item.id);
      try {
        await api.post(apiPath`/shifts/${item.id}/assign`, {});
      } catch (e) {
        const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : null;
        if (code === PHONE_REQUIRED_CODE) {
          onOpenItem(item);
        } else {
          showAlert('Не получилось откликнуться', failureMessage(e), [
            { text: 'Закрыть', style: 'cancel' },
            { text: 'Открыть смену', onPress: () => onOpenItem(item) },
          ]);
        }
        return;
      } finally {
        responding.current.delete(item.id);
      }
      if (mounted.current) setRespondedIds((ids) => new Set(ids).add(item.id));
      announceResponseSent();
    },
    [mounted, onOpenItem],
  );

  const onQuickRespond = useCallback(
    (item: FeedItem) => {
      const message = [item.title ?? '', formatTimeRange(item.scheduledAt, item.endAt) ?? '']
        .filter((part) => part !== '')
        .join('\n');
      showAlert('Откликнуться на смену?', message, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Откликнуться', onPress: () => void sendResponse(item) },
      ]);
    },
    [sendResponse],
  );

  return { respondedIds, onToggleFavorite, onQuickRespond };
}
