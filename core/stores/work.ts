import { create } from 'zustand';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { keepUnchanged } from '@/core/work/keepUnchanged';
import { isRecord } from '@/core/work/read';
import {
  fromAssignment,
  fromInvite,
  fromOrder,
  type WorkItem,
  type WorkKind,
} from '@/core/work/workItem';

import { createLoadGuard } from './loadGuard';
import { resetWithUser } from './perUser';

export type { WorkItem } from '@/core/work/workItem';

export type WorkState = {
  items: WorkItem[];
  /** True once a refresh has finished, until `reset`. */
  loaded: boolean;
  /** Whether the last finished refresh missed any of its lists. */
  loadError: boolean;
  /** Never fails: a list that does not come keeps the items of its kind. */
  refresh(): Promise<void>;
  /** Raises the client's error; the store then stays as it was. */
  respondInvite(inviteId: string, accept: boolean): Promise<void>;
  confirmAttendance(shiftId: string): Promise<void>;
  reportLate(shiftId: string, minutes: number): Promise<void>;
  withdraw(shiftId: string, reason: string): Promise<void>;
  reset(): void;
};

const start = () => ({ items: [] as WorkItem[], loaded: false, loadError: false });

// A refresh takes `loads.begin()` and writes only while its check holds, so a reply that was
// in flight at sign-out or at a change of user never lands in the next user's list.
const loads = createLoadGuard();
let refreshesStarted = 0;

/** How many refreshes have started so far: one started after a count taken is a newer load. */
export const workRefreshesStarted = () => refreshesStarted;

/**
 * A list reply's records, or null when the list did not come: a failed request, a 204 or a
 * body that is not a list. An empty list is a list.
 */
async function fetchList(path: string): Promise<unknown[] | null> {
  try {
    const reply = await api.get(path);
    return Array.isArray(reply) ? reply : null;
  } catch {
    return null;
  }
}

// A record without an id could be opened nowhere and would share its key with the next one.
const withId = (raw: unknown) =>
  isRecord(raw) &&
  ((typeof raw.id === 'string' && raw.id !== '') ||
    (typeof raw.id === 'number' && Number.isFinite(raw.id)));

/**
 * A list's items, or null when the list counts as not come: no reply, or a reply with records
 * none of which can be read, which says more about the server than about the executor's work.
 */
function build(
  list: unknown[] | null,
  from: (raw: unknown) => WorkItem,
  keep: (raw: unknown) => boolean = () => true,
): WorkItem[] | null {
  if (!list) return null;
  const readable = list.filter(withId);
  if (list.length > 0 && readable.length === 0) return null;
  return readable.filter(keep).map(from);
}

const isPendingInvite = (raw: unknown) => isRecord(raw) && raw.status === 'PENDING';

export const useWorkStore = create<WorkState>()((set, get) => {
  const held = (kind: WorkKind) => get().items.filter((item) => item.kind === kind);

  const refresh = async () => {
    refreshesStarted += 1;
    const current = loads.begin();
    const [orders, assignments, invites] = await Promise.all([
      fetchList('/orders/executor'),
      fetchList('/shifts/my-assignments'),
      fetchList('/shifts/invites/received'),
    ]);
    if (!current()) return;
    const built = {
      order: build(orders, fromOrder),
      shift: build(assignments, fromAssignment),
      invite: build(invites, fromInvite, isPendingInvite),
    };
    // Orders, then assignments, then invites, each in the server's order.
    const items = [
      ...(built.order ?? held('order')),
      ...(built.shift ?? held('shift')),
      ...(built.invite ?? held('invite')),
    ];
    // The same lists keep the same items, so the screens that show them draw nothing again.
    set({
      items: keepUnchanged(get().items, items),
      loaded: true,
      loadError: !built.order || !built.shift || !built.invite,
    });
  };

  return {
    ...start(),

    refresh,

    respondInvite: async (inviteId, accept) => {
      const current = loads.begin();
      await api.patch(
        accept
          ? apiPath`/shifts/invites/${inviteId}/accept`
          : apiPath`/shifts/invites/${inviteId}/decline`,
      );
      // An answer that straddled a sign-out belongs to the list that went with it.
      if (!current()) return;
      set({ items: get().items.filter((item) => item.inviteId !== inviteId) });
      if (accept) await refresh();
    },

    confirmAttendance: async (shiftId) => {
      const current = loads.begin();
      await api.post(apiPath`/shifts/${shiftId}/confirm-attendance`);
      if (!current()) return;
      const at = new Date().toISOString();
      set({
        items: get().items.map((item) =>
          item.kind === 'shift' && item.id === shiftId && item.status === 'CONFIRMED'
            ? { ...item, attendanceConfirmedAt: at }
            : item,
        ),
      });
    },

    reportLate: async (shiftId, minutes) => {
      const current = loads.begin();
      await api.post(apiPath`/shifts/${shiftId}/running-late`, { minutes });
      if (current()) await refresh();
    },

    withdraw: async (shiftId, reason) => {
      const current = loads.begin();
      await api.post(apiPath`/shifts/${shiftId}/withdraw`, { reason });
      if (current()) await refresh();
    },

    reset: () => {
      loads.invalidate();
      set(start());
    },
  };
});

resetWithUser(() => useWorkStore.getState().reset());
