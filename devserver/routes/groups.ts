/*
 * Serves the brigade routes out of the maps on state. A handler first resolves the caller with
 * requireUser, then usually turns the user into an executor profile, because membership and
 * ownership are stored by profile id while invitations are matched by phone number. Small lookup
 * helpers throw an ApiFailure when a record is absent, belongs to someone else or is already
 * settled, and the record builders shape the replies. Checks run before the first write, so a
 * refused request leaves the state as it was. Accepting a hire is where brigades meet shifts: it
 * adds assignments to state.assignments.
 */
import { randomUUID } from 'node:crypto';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevBrigade, DevBrigadeInvite, DevGroupHire } from '../state/groups';
import type { ExecutorProfile } from '../state/profiles';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';
import { newAssignment } from './shifts';

// Brigades: a leader creates one, calls people in by phone number, removes them or deletes the
// brigade; a member leaves; an executor in no brigade joins or declines an invitation. Companies
// invite a whole brigade to a shift and the leader books who goes. Everything only the leader may
// do is refused to anyone else with 403, whatever the app shows.

const NAME_MAX = 60;
const DESCRIPTION_MAX = 200;
// Assignments that hold a seat.
const HOLDS_SEAT = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN', 'COMPLETED']);

/**
 * These helpers return the failure instead of throwing it. The call site writes the throw itself,
 * which lets TypeScript narrow a possibly undefined record after the check.
 */
const invalid = (message: string) => new ApiFailure(400, message, 'VALIDATION_ERROR');
const forbidden = (message = 'Это может только старший бригады') =>
  new ApiFailure(403, message, 'FORBIDDEN');
const conflict = (message: string, code: string) => new ApiFailure(409, message, code);
const groupNotFound = () => new ApiFailure(404, 'Бригада не найдена', 'GROUP_NOT_FOUND');
const inviteNotFound = () => new ApiFailure(404, 'Приглашение не найдено', 'INVITE_NOT_FOUND');
const hireNotFound = () => new ApiFailure(404, 'Приглашение на смену не найдено', 'HIRE_NOT_FOUND');

/** "+7 (999) 000-00-00", "8 999 000 00 00" and "+79990000000" are one number. */
export function samePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  // Keeps the digits only, then turns a leading 8 into 7 when there are exactly 11 digits: "8 999
  // 000 00 00" becomes 89990000000 and then 79990000000. Other lengths stay as they are, so a
  // ten-digit number without its prefix does not match the full one.
  const norm = (p: string | null | undefined) => {
    const d = (p ?? '').replace(/\D/g, '');
    return d.length === 11 && d.startsWith('8') ? `7${d.slice(1)}` : d;
  };
  const x = norm(a);
  // Without the empty check two users with no phone would count as the same person, since null,
  // undefined and text without digits all normalise to ''.
  return x !== '' && x === norm(b);
}

/**
 * state.profiles is keyed by user id, whereas brigades store the profile's own id. Handlers that
 * can answer a user without a profile read the map directly instead of calling this, which throws
 * 404.
 */
function profileOf(state: DevState, user: DevUser): ExecutorProfile {
  const profile = state.profiles.get(user.id);
  if (!profile) throw new ApiFailure(404, 'Профиль исполнителя не найден', 'PROFILE_NOT_FOUND');
  return profile;
}

/**
 * Takes the first match. That is enough as long as an executor sits in one brigade at a time,
 * which the create and accept routes keep by calling this before they add a member.
 */
const brigadeOfExecutor = (state: DevState, executorId: string): DevBrigade | undefined =>
  [...state.brigades.values()].find((b) => b.members.some((m) => m.executorId === executorId));

function groupOr404(state: DevState, groupId: string): DevBrigade {
  const group = state.brigades.get(groupId);
  if (!group) throw groupNotFound();
  return group;
}

/** The brigade, when the caller leads it; 403 for anyone else, members included. */
function ledBy(state: DevState, user: DevUser, groupId: string): DevBrigade {
  // An unknown brigade gives 404 before the caller is looked at, and a caller without a profile
  // gets a 404 of their own; 403 comes last. ownerId holds a profile id, so comparing it with
  // user.id would refuse the leader too.
  const group = groupOr404(state, groupId);
  if (group.ownerId !== profileOf(state, user).id) throw forbidden();
  return group;
}

/**
 * The map's key is the user id, so finding a profile by its own id takes a scan of the values.
 */
const profileById = (state: DevState, executorId: string) =>
  [...state.profiles.values()].find((p) => p.id === executorId);

/**
 * Accepts undefined so that a reply keeps its shape, with null fields, when the user cannot be
 * found.
 */
function userBrief(user: DevUser | undefined) {
  return {
    firstName: user?.firstName ?? null,
    lastName: user?.lastName ?? null,
    avatarUrl: user?.avatarUrl ?? null,
  };
}

/**
 * Goes from member to profile to user. If a link is absent the member is still listed, with zero
 * counts and null names. Leadership is derived from ownerId and not stored on the member, so the
 * two cannot disagree.
 */
function memberRecord(state: DevState, group: DevBrigade, member: DevBrigade['members'][number]) {
  const profile = profileById(state, member.executorId);
  const user = profile ? state.users.get(profile.userId) : undefined;
  return {
    id: member.id,
    isLeader: member.executorId === group.ownerId,
    executor: {
      id: member.executorId,
      completedOrders: profile?.completedOrders ?? 0,
      cancelRate: profile?.cancelRate ?? 0,
      user: { ...userBrief(user), phone: user?.phone ?? null },
    },
  };
}

function brigadeRecord(state: DevState, group: DevBrigade) {
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    ownerId: group.ownerId,
    createdAt: group.createdAt,
    members: group.members.map((m) => memberRecord(state, group, m)),
  };
}

/** The registered executor who holds this number, if any. */
function executorWithPhone(state: DevState, phone: string) {
  for (const user of state.users.values()) {
    if (!samePhone(user.phone, phone)) continue;
    const profile = state.profiles.get(user.id);
    // A user with the right number but no profile does not end the search; the loop goes on, and
    // the result is undefined if no later match has a profile.
    if (profile) return { user, profile };
  }
  return undefined;
}

function sentInviteRecord(state: DevState, invite: DevBrigadeInvite) {
  // The invitee is looked up on each read, so an invitation sent to an unknown number starts to
  // show a name once an executor with that number exists.
  const invitee = executorWithPhone(state, invite.phone);
  return {
    id: invite.id,
    phone: invite.phone,
    status: invite.status,
    createdAt: invite.createdAt,
    invitee: invitee ? { id: invitee.profile.id, user: userBrief(invitee.user) } : null,
  };
}

function receivedInviteRecord(state: DevState, invite: DevBrigadeInvite, group: DevBrigade) {
  // The full records are built first and then cut down: the preview keeps ids, names and avatars
  // and drops phones and work statistics. A brigade of five gives a member count of 5 and three
  // preview entries.
  const members = group.members.map((m) => memberRecord(state, group, m));
  return {
    id: invite.id,
    createdAt: invite.createdAt,
    group: {
      id: group.id,
      name: group.name,
      description: group.description,
      _count: { members: group.members.length },
      // A preview of the first three, as the real server sends it.
      members: members.slice(0, 3).map((m) => ({
        id: m.id,
        executor: { id: m.executor.id, user: userBrief(profileUser(state, m.executor.id)) },
      })),
    },
    invitedBy: { user: userBrief(state.users.get(invite.invitedBy)) },
  };
}

function profileUser(state: DevState, executorId: string) {
  const profile = profileById(state, executorId);
  return profile ? state.users.get(profile.userId) : undefined;
}

/** A pending invitation addressed to the caller's number. */
function ownInvite(state: DevState, user: DevUser, inviteId: string): DevBrigadeInvite {
  const invite = state.brigadeInvites.get(inviteId);
  // An invitation for another number gets the same 404 as an unknown id, so the caller cannot tell
  // the two apart. Only the addressee can reach the 409 below.
  if (!invite || !samePhone(invite.phone, user.phone)) throw inviteNotFound();
  if (invite.status !== 'PENDING') {
    throw conflict('Приглашение уже неактуально', 'INVITE_NOT_PENDING');
  }
  // The accept and decline routes set status on this object and do not store it again, so it has
  // to be the record held in the map, not a copy.
  return invite;
}

/**
 * A hire whose shift no longer exists is still returned, with shift set to null.
 */
function hireRecord(state: DevState, hire: DevGroupHire) {
  const shift = state.shifts.get(hire.shiftId);
  const venue = shift ? state.venues.get(shift.venueId) : undefined;
  return {
    id: hire.id,
    status: hire.status,
    expiresAt: hire.expiresAt,
    createdAt: hire.createdAt,
    shift: shift
      ? {
          id: shift.id,
          title: shift.title,
          startAt: shift.startAt,
          endAt: shift.endAt,
          address: shift.address,
          venue: venue ? { id: venue.id, name: venue.name } : null,
          payPerHour: shift.payPerHour,
          breakMinutes: shift.details?.breakMinutes ?? null,
        }
      : null,
  };
}

/** The hire, when the caller leads the brigade it was sent to. */
function ledHire(state: DevState, user: DevUser, hireId: string): DevGroupHire {
  const hire = state.groupHires.get(hireId);
  if (!hire) throw hireNotFound();
  // Called for its checks alone; the brigade it returns is not needed. It runs before the status
  // test, so someone who is not the leader gets 403 whatever state the hire is in.
  ledBy(state, user, hire.groupId);
  // Expiry is worked out at the moment of the call, because a hire's status can still read PENDING
  // after its time has passed. A hire that expires exactly now is already too late.
  if (hire.status !== 'PENDING' || Date.parse(hire.expiresAt) <= Date.now()) {
    throw conflict('Приглашение на смену уже неактуально', 'HIRE_NOT_PENDING');
  }
  return hire;
}

/**
 * One object is the reply of several routes, so it must not be modified.
 */
const done = { success: true };

type GroupParams = { Params: { groupId: string } };
type GroupInviteParams = { Params: { groupId: string; inviteId: string } };
type MemberParams = { Params: { groupId: string; executorId: string } };
type InviteParams = { Params: { inviteId: string } };
type HireParams = { Params: { hireId: string } };

export const groupRoutes: RouteGroup = (app, { state }) => {
  app.get('/groups/my', async (request) => {
    const user = requireUser(state, request);
    // Reads the map directly, so a user with no executor profile gets null like anyone without a
    // brigade, not a 404.
    const profile = state.profiles.get(user.id);
    const group = profile ? brigadeOfExecutor(state, profile.id) : undefined;
    return group ? brigadeRecord(state, group) : null;
  });

  app.get('/groups/invites/received', async (request) => {
    const user = requireUser(state, request);
    const list = [];
    for (const invite of state.brigadeInvites.values()) {
      const group = state.brigades.get(invite.groupId);
      // The number is compared at read time, so invitations sent before the account existed appear
      // as well. Those whose brigade cannot be found are skipped, as there would be nothing to
      // show or join.
      if (group && invite.status === 'PENDING' && samePhone(invite.phone, user.phone)) {
        list.push(receivedInviteRecord(state, invite, group));
      }
    }
    return list;
  });

  app.post('/groups', async (request) => {
    const user = requireUser(state, request);
    const profile = profileOf(state, user);
    const body = bodyOf(request);
    // Anything but a string becomes '' and fails the next check. Length is measured after
    // trimming, so surrounding spaces do not count towards the limit.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw invalid('Введите название бригады');
    if (name.length > NAME_MAX) throw invalid(`Название длиннее ${NAME_MAX} символов`);
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    if (description.length > DESCRIPTION_MAX) {
      throw invalid(`Описание длиннее ${DESCRIPTION_MAX} символов`);
    }
    if (brigadeOfExecutor(state, profile.id)) {
      throw conflict('Вы уже состоите в бригаде', 'ALREADY_IN_GROUP');
    }
    const now = new Date().toISOString();
    // The creator is stored twice, as ownerId and as the first member. brigadeOfExecutor searches
    // members only, so without that entry the leader would get null from "/groups/my" and could
    // create a second brigade.
    const group: DevBrigade = {
      id: randomUUID(),
      name,
      description: description === '' ? null : description,
      ownerId: profile.id,
      createdAt: now,
      members: [{ id: randomUUID(), executorId: profile.id, joinedAt: now }],
    };
    state.brigades.set(group.id, group);
    return brigadeRecord(state, group);
  });

  app.delete<GroupParams>('/groups/:groupId', async (request) => {
    const user = requireUser(state, request);
    const group = ledBy(state, user, request.params.groupId);
    state.brigades.delete(group.id);
    // Invitations and hires point to the brigade by id, so they are removed with it. Deleting
    // entries from a Map while iterating over it is well defined in JavaScript. Assignments
    // created from earlier hires are left alone.
    for (const [id, invite] of state.brigadeInvites) {
      if (invite.groupId === group.id) state.brigadeInvites.delete(id);
    }
    for (const [id, hire] of state.groupHires) {
      if (hire.groupId === group.id) state.groupHires.delete(id);
    }
    return done;
  });

  app.get<GroupParams>('/groups/:groupId/invites', async (request) => {
    const user = requireUser(state, request);
    const group = ledBy(state, user, request.params.groupId);
    // Invitations of every status are listed, so the leader also sees accepted and declined ones,
    // unlike the invitee's list, which holds pending ones only.
    return [...state.brigadeInvites.values()]
      .filter((i) => i.groupId === group.id)
      .map((i) => sentInviteRecord(state, i));
  });

  app.post<GroupParams>('/groups/:groupId/invite', async (request) => {
    const user = requireUser(state, request);
    const group = ledBy(state, user, request.params.groupId);
    const phone = bodyOf(request).phone;
    // At least one digit is required, because samePhone matches nothing against a number without
    // digits.
    if (typeof phone !== 'string' || !/\d/.test(phone)) throw invalid('Введите номер телефона');
    // Only membership in this brigade is refused here. Someone who belongs to another brigade can
    // be invited; the accept route makes that check when they answer.
    const invitee = executorWithPhone(state, phone);
    if (invitee && group.members.some((m) => m.executorId === invitee.profile.id)) {
      throw conflict('Этот человек уже в бригаде', 'ALREADY_MEMBER');
    }
    // Only a pending invitation blocks a new one, so a number that declined can be invited again.
    // The same number in another format counts as a repeat.
    const pending = [...state.brigadeInvites.values()].some(
      (i) => i.groupId === group.id && i.status === 'PENDING' && samePhone(i.phone, phone),
    );
    if (pending) throw conflict('Этот номер уже приглашён', 'ALREADY_INVITED');
    // The phone is kept as typed apart from trimming, since comparisons normalise it. invitedBy is
    // a user id, unlike ownerId, because receivedInviteRecord looks it up in state.users.
    const invite: DevBrigadeInvite = {
      id: randomUUID(),
      groupId: group.id,
      phone: phone.trim(),
      invitedBy: user.id,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    state.brigadeInvites.set(invite.id, invite);
    // A registered user counts even before the executor profile is filled in.
    const hasAccount = [...state.users.values()].some((u) => samePhone(u.phone, phone));
    return { id: invite.id, hasAccount };
  });

  app.delete<GroupInviteParams>('/groups/:groupId/invites/:inviteId', async (request) => {
    const user = requireUser(state, request);
    const group = ledBy(state, user, request.params.groupId);
    const invite = state.brigadeInvites.get(request.params.inviteId);
    // Leading one brigade gives no access to another's invitations: an id from elsewhere is
    // answered with 404.
    if (!invite || invite.groupId !== group.id) throw inviteNotFound();
    state.brigadeInvites.delete(invite.id);
    return done;
  });

  // The leader removes anyone but himself; a member removes only himself, which is leaving.
  app.delete<MemberParams>('/groups/:groupId/members/:executorId', async (request) => {
    const user = requireUser(state, request);
    // Uses groupOr404 and not ledBy, because an ordinary member must get through in order to
    // leave.
    const group = groupOr404(state, request.params.groupId);
    const own = profileOf(state, user).id;
    const target = request.params.executorId;
    const leader = group.ownerId === own;
    if (!leader && target !== own) throw forbidden();
    // If the leader could leave, ownerId would name someone who is not in members.
    if (leader && target === own) {
      throw invalid('Старший не может выйти из бригады — её можно только удалить');
    }
    const index = group.members.findIndex((m) => m.executorId === target);
    // An outsider who names himself passes both checks above and ends here, as does a leader who
    // names someone outside the brigade.
    if (index < 0) throw new ApiFailure(404, 'Участник не найден', 'MEMBER_NOT_FOUND');
    group.members.splice(index, 1);
    return done;
  });

  app.post<InviteParams>('/groups/invites/:inviteId/accept', async (request) => {
    const user = requireUser(state, request);
    const profile = profileOf(state, user);
    const invite = ownInvite(state, user, request.params.inviteId);
    const group = groupOr404(state, invite.groupId);
    // Checked when the invitation is answered, since the executor may have joined a brigade after
    // it was sent. A refusal leaves the invitation PENDING, so it can be accepted once they have
    // left the other brigade.
    if (brigadeOfExecutor(state, profile.id)) {
      throw conflict('Вы уже состоите в бригаде', 'ALREADY_IN_GROUP');
    }
    group.members.push({
      id: randomUUID(),
      executorId: profile.id,
      joinedAt: new Date().toISOString(),
    });
    invite.status = 'ACCEPTED';
    return done;
  });

  app.post<InviteParams>('/groups/invites/:inviteId/decline', async (request) => {
    const user = requireUser(state, request);
    // Needs no executor profile, unlike accepting: a matching phone number is enough to decline.
    ownInvite(state, user, request.params.inviteId).status = 'DECLINED';
    return done;
  });

  // Only the leader is shown the hires; a member or an executor without a brigade gets none.
  app.get('/shifts/group-hires/received', async (request) => {
    const user = requireUser(state, request);
    const profile = state.profiles.get(user.id);
    const group = profile ? brigadeOfExecutor(state, profile.id) : undefined;
    if (!group || group.ownerId !== profile?.id) return [];
    return [...state.groupHires.values()]
      .filter((h) => h.groupId === group.id)
      .map((h) => hireRecord(state, h));
  });

  app.patch<HireParams>('/shifts/group-hires/:hireId/accept', async (request) => {
    const user = requireUser(state, request);
    const hire = ledHire(state, user, request.params.hireId);
    const group = groupOr404(state, hire.groupId);
    const given = bodyOf(request).executorIds;
    // The length test is needed because every() is true for an empty array.
    if (
      !Array.isArray(given) ||
      given.length === 0 ||
      !given.every((id) => typeof id === 'string' && id !== '')
    ) {
      throw invalid('Отметьте хотя бы одного человека из бригады');
    }
    // Without removing repeats, a list such as a, a, b would count as three people and book the
    // first one twice.
    const chosen = [...new Set(given as string[])];
    if (!chosen.every((id) => group.members.some((m) => m.executorId === id))) {
      throw invalid('Записать можно только участников бригады');
    }
    const shift = state.shifts.get(hire.shiftId);
    if (!shift) throw new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');
    const onShift = [...state.assignments.values()].filter(
      (a) => a.shiftId === shift.id && HOLDS_SEAT.has(a.status),
    );
    // People already on the shift are passed over, not refused, and take no further seat. With 5
    // seats, 3 of them held, and 3 people chosen of whom one is already on the shift, there are 2
    // newcomers for 2 free seats, so the booking goes through.
    const newcomers = chosen.filter((id) => !onShift.some((a) => a.executorId === id));
    // Clamped at zero so that an overbooked shift reports 0 free seats and not a negative number.
    const free = Math.max(0, shift.seats - onShift.length);
    if (newcomers.length > free) {
      throw conflict(
        `На смене свободно мест: ${free}. Уберите лишних и попробуйте ещё раз`,
        'NOT_ENOUGH_SEATS',
      );
    }
    // Nothing is written until the checks on the whole list have passed, so a brigade is never
    // booked in part. These assignments start as CONFIRMED, with no separate step for each member
    // here.
    for (const executorId of newcomers) {
      const assignment = newAssignment(shift.id, executorId, 'CONFIRMED');
      state.assignments.set(assignment.id, assignment);
    }
    hire.status = 'ACCEPTED';
    // Records everyone chosen, including those who were already on the shift and got no new
    // assignment.
    hire.executorIds = chosen;
    return done;
  });

  app.patch<HireParams>('/shifts/group-hires/:hireId/decline', async (request) => {
    const user = requireUser(state, request);
    // ledHire throws before the assignment happens, so only a pending, unexpired hire can become
    // DECLINED.
    ledHire(state, user, request.params.hireId).status = 'DECLINED';
    return done;
  });
};
