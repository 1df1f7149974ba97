// The brigade's requests. Every id goes into its path through the path helper, so an id from a
// server record can never change which endpoint a request reaches.
import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';

import {
  inviteHasAccount,
  readBrigade,
  readReceivedInvites,
  readSentInvites,
  type Brigade,
  type BrigadeInvite,
  type CreateBody,
  type ReceivedBrigadeInvite,
} from './brigade';
import { readGroupHires, type GroupHire } from './groupHires';

export type BrigadeLoad = {
  brigade: Brigade | null;
  received: ReceivedBrigadeInvite[];
  sent: BrigadeInvite[];
  hires: GroupHire[];
};

// A thunk, so an id the path helper refuses counts as a failed read too.
const orEmpty = <T>(read: () => Promise<T[]>): Promise<T[]> =>
  Promise.resolve()
    .then(read)
    .catch(() => []);

/**
 * The screen's load. Only the brigade itself can fail it (the promise rejects); the other reads
 * count a failure as an empty list. The sent invitations and the hires are asked for only when a
 * brigade exists, both at once.
 */
export async function loadBrigade(): Promise<BrigadeLoad> {
  const brigade = readBrigade(await api.get('/groups/my'));
  const received = await orEmpty(() =>
    api.get('/groups/invites/received').then(readReceivedInvites),
  );
  if (!brigade) return { brigade, received, sent: [], hires: [] };
  const [sent, hires] = await Promise.all([
    orEmpty(() => api.get(apiPath`/groups/${brigade.id}/invites`).then(readSentInvites)),
    orEmpty(() => api.get('/shifts/group-hires/received').then(readGroupHires)),
  ]);
  return { brigade, received, sent, hires };
}

export const createGroup = async (body: CreateBody): Promise<void> => {
  await api.post('/groups', body);
};

/** Resolves false when the server says no executor account has this number yet. */
export const sendInvite = async (groupId: string, phone: string): Promise<boolean> =>
  inviteHasAccount(await api.post(apiPath`/groups/${groupId}/invite`, { phone }));

export const cancelInvite = async (groupId: string, inviteId: string): Promise<void> => {
  await api.delete(apiPath`/groups/${groupId}/invites/${inviteId}`);
};

export const removeMember = async (groupId: string, executorId: string): Promise<void> => {
  await api.delete(apiPath`/groups/${groupId}/members/${executorId}`);
};

/** Leaving is the removal of one's own membership. */
export const leaveGroup = removeMember;

export const deleteGroup = async (groupId: string): Promise<void> => {
  await api.delete(apiPath`/groups/${groupId}`);
};

export const acceptInvite = async (inviteId: string): Promise<void> => {
  await api.post(apiPath`/groups/invites/${inviteId}/accept`);
};

export const declineInvite = async (inviteId: string): Promise<void> => {
  await api.post(apiPath`/groups/invites/${inviteId}/decline`);
};

export const acceptHire = async (hireId: string, executorIds: readonly string[]): Promise<void> => {
  await api.patch(apiPath`/shifts/group-hires/${hireId}/accept`, { executorIds: [...executorIds] });
};

export const declineHire = async (hireId: string): Promise<void> => {
  await api.patch(apiPath`/shifts/group-hires/${hireId}/decline`);
};
