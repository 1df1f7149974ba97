import type { Instant } from '../time';

/** A team of executors under one leader; members in the order they joined, the leader first. */
export type DevBrigade = {
  id: string;
  name: string;
  description: string | null;
  // executor profile id of the leader
  ownerId: string;
  createdAt: Instant;
  members: { id: string; executorId: string; joinedAt: Instant }[];
};

export type DevBrigadeInvite = {
  id: string;
  groupId: string;
  // as typed by the leader
  phone: string;
  // user id of the leader who sent it
  invitedBy: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';
  createdAt: Instant;
};

export type DevGroupHire = {
  id: string;
  groupId: string;
  shiftId: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  expiresAt: Instant;
  createdAt: Instant;
  // the executor profile ids the leader booked, once accepted
  executorIds: string[];
};
