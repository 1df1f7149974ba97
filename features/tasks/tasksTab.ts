// The my-work tab's own rules: which items stand where, and the few texts that depend on them.
import { isPlanned, type WorkItem } from '@/core/work/workItem';

/** The tab's clock is renewed this often while it is mounted. */
export const TASKS_TICK_MS = 60_000;
/** The late sheet has gone before the withdraw sheet rises. */
export const LATE_TO_WITHDRAW_MS = 400;
/** The page's side padding; an invite card is as wide as the content between. */
export const PAGE_PADDING = 16;
export const INVITE_GAP = 16;

export const NO_CONNECTION = 'Нет связи — не удалось загрузить';

export type TasksMode = 'plan' | 'history';
export type OpenSheet = 'none' | 'late' | 'withdraw' | 'reschedule';

const startMs = (item: WorkItem) => (item.startAt === null ? NaN : Date.parse(item.startAt));

/** Unanswered invitations, earliest start first; equal starts keep the store's order. */
export function pendingInvites(items: readonly WorkItem[]): WorkItem[] {
  return items
    .map((item, index) => ({ item, index, t: startMs(item) }))
    .filter(({ item }) => item.kind === 'invite' && isPlanned(item))
    .sort((a, b) => {
      const aDated = Number.isFinite(a.t);
      const bDated = Number.isFinite(b.t);
      if (aDated !== bDated) return aDated ? -1 : 1;
      return (aDated && a.t !== b.t ? a.t - b.t : 0) || a.index - b.index;
    })
    .map(({ item }) => item);
}

/** Planned orders whose time the client has not agreed yet, in the store's order. */
export function untimedOrders(items: readonly WorkItem[]): WorkItem[] {
  return items.filter((item) => item.kind === 'order' && isPlanned(item) && item.startAt === null);
}

export function invitesHeader(count: number): string {
  return count === 1 ? 'Приглашение · ждёт ответа' : `Приглашения · ${count}`;
}

/** What stands in the plan for an invite: it is answered in the block above. */
export function invitePlaceholder(item: WorkItem): string {
  return `Приглашение «${item.title}» — ответьте выше`;
}

export function inviteCardWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - 2 * PAGE_PADDING);
}
