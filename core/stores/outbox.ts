// The executor's texts that a chat's server has not shown back yet, by room ("order:<id>",
// "shift:<id>", "inquiry:<id>", "posting:<id>" for a first question, "support"). They live here
// rather than in a screen, so a chat that is closed and opened again still shows what did not go,
// with its tap to send it again; the app keeps them until the server shows them back or the
// person signs out.
import { create } from 'zustand';

import { resetWithUser } from './perUser';

export type OutboxState =
  /** On its way: over the channel until its echo comes, over REST until the reply. */
  | 'sending'
  /** The server took it over REST; it waits for a loaded list that holds it. */
  | 'sent'
  /** It did not reach the server, as far as the app knows; a tap sends it again. */
  | 'failed';

export type OutboxEntry = {
  /** Also the `clientId` of every try, over the channel and over REST alike. */
  localId: string;
  text: string;
  state: OutboxState;
  /** When it was sent, on the phone's clock; drawn as its time while it is `sent`. */
  sentAt: number;
  /** The executor's own messages with this text that were shown already: none of them is it. */
  before: readonly string[];
  /** Its last try went over the channel and no echo came: the next goes over REST. */
  lostOnChannel?: boolean;
  /** What every try carries besides the text (a support message's photo, work and topic). */
  extra?: Readonly<Record<string, string>>;
};

/** One room's entries, oldest first; the same empty list for every room without any. */
export const NO_ENTRIES: readonly OutboxEntry[] = Object.freeze([]);

type OutboxStore = {
  rooms: Readonly<Record<string, readonly OutboxEntry[]>>;
  entriesOf(room: string): readonly OutboxEntry[];
  /** Gives a room the list that `change` makes of its entries; nothing when it is the same. */
  change(room: string, change: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[]): void;
  reset(): void;
};

export const useOutboxStore = create<OutboxStore>()((set, get) => ({
  rooms: {},
  entriesOf: (room) => get().rooms[room] ?? NO_ENTRIES,
  change: (room, change) => {
    const before = get().entriesOf(room);
    const after = change(before);
    if (after === before) return;
    const rooms = { ...get().rooms };
    if (after.length === 0) delete rooms[room];
    else rooms[room] = after;
    set({ rooms });
  },
  reset: () => set({ rooms: {} }),
}));

resetWithUser(() => useOutboxStore.getState().reset());
