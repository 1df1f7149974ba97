/*
 * Serves the executor's notes from the shared `state` maps, with `requireUser` as the first step
 * of each route. Creating a note copies the venue id from the chosen shift into the note, and the
 * lookup for a shift later compares venue ids, not shift ids. Changes and deletion go through
 * `ownNote`, which hands back the stored object itself. Replies are built by `noteRecord`, which
 * leaves out the owner and the venue id and looks up the place name afresh each time.
 */
import { randomUUID } from 'node:crypto';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, hasOwn, requireUser } from '../http';
import type { DevExecutorNote } from '../state/notes';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';

// The executor's private notes. A note written for a shift is attached to that shift's venue,
// so every shift at the same place shows it.

const TEXT_MAX = 4000;

const invalid = (message: string) => new ApiFailure(400, message, 'VALIDATION_ERROR');
const noteNotFound = () => new ApiFailure(404, 'Заметка не найдена', 'NOTE_NOT_FOUND');
const shiftNotFound = () => new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');

/**
 * The label is read from the venue at reply time, so a renamed venue shows its new name on old
 * notes. It is null for a note without a venue and for one whose venue is no longer in the map.
 */
function noteRecord(state: DevState, note: DevExecutorNote) {
  const venue = note.venueId ? state.venues.get(note.venueId) : undefined;
  return {
    id: note.id,
    text: note.text,
    pinnedAt: note.pinnedAt,
    createdAt: note.createdAt,
    updatedAt: note.updatedAt,
    shiftId: note.shiftId,
    placeLabel: venue?.name ?? null,
  };
}

const notesOf = (state: DevState, user: DevUser) =>
  [...state.executorNotes.values()].filter((n) => n.userId === user.id);

/** The shifts the executor works or is invited to, newest start first. */
function ownShifts(state: DevState, user: DevUser) {
  // Assignments and invites refer to the profile id, not the user id, so a user without a profile
  // has no shifts here.
  const profile = state.profiles.get(user.id);
  if (!profile) return [];
  // A set, because a shift may have both an invite and an assignment for the same executor. Their
  // status is not looked at.
  const ids = new Set<string>();
  for (const a of state.assignments.values()) if (a.executorId === profile.id) ids.add(a.shiftId);
  for (const i of state.invites.values()) if (i.executorId === profile.id) ids.add(i.shiftId);
  return [...ids]
    .map((id) => state.shifts.get(id))
    .filter((s) => s !== undefined)
    .sort((a, b) => Date.parse(b.startAt) - Date.parse(a.startAt));
}

/**
 * The limit applies after trimming: 4000 characters inside spaces pass, 4001 do not. A value that
 * is not a string counts as empty and is refused.
 */
function noteText(body: Record<string, unknown>): string {
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (text === '') throw invalid('Заметка не может быть пустой');
  if (text.length > TEXT_MAX) throw invalid(`Заметка длиннее ${TEXT_MAX} символов`);
  return text;
}

function ownNote(state: DevState, user: DevUser, id: string): DevExecutorNote {
  const note = state.executorNotes.get(id);
  // Someone else's note gives the same 404 as a missing one, so the reply does not reveal that the
  // id exists.
  if (!note || note.userId !== user.id) throw noteNotFound();
  return note;
}

export const noteRoutes: RouteGroup = (app, { state }) => {
  app.get('/executor-notes', async (request) => {
    const user = requireUser(state, request);
    return notesOf(state, user).map((n) => noteRecord(state, n));
  });

  // One entry per place, named by the venue and standing for its latest shift.
  app.get('/executor-notes/places', async (request) => {
    const user = requireUser(state, request);
    const seen = new Set<string>();
    const places: { shiftId: string; label: string }[] = [];
    // Relies on the newest-first order of `ownShifts`: the first shift met at a venue is its
    // latest, and later ones are skipped.
    for (const shift of ownShifts(state, user)) {
      const venue = state.venues.get(shift.venueId);
      if (!venue || seen.has(venue.id)) continue;
      seen.add(venue.id);
      places.push({ shiftId: shift.id, label: venue.name });
    }
    return places;
  });

  app.get<{ Params: { shiftId: string } }>(
    '/executor-notes/for-shift/:shiftId',
    async (request) => {
      const user = requireUser(state, request);
      const shift = state.shifts.get(request.params.shiftId);
      if (!shift) throw shiftNotFound();
      const notes = notesOf(state, user)
        .filter((n) => n.venueId === shift.venueId)
        .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
      return { notes: notes.map((n) => noteRecord(state, n)) };
    },
  );

  app.post('/executor-notes', async (request) => {
    const user = requireUser(state, request);
    const body = bodyOf(request);
    const text = noteText(body);
    let shiftId: string | null = null;
    let venueId: string | null = null;
    if (body.shiftId !== undefined && body.shiftId !== null) {
      if (typeof body.shiftId !== 'string') throw invalid('shiftId — строка');
      // A note may be written on any shift the executor opens, not only their own.
      const shift = state.shifts.get(body.shiftId);
      if (!shift) throw shiftNotFound();
      shiftId = shift.id;
      venueId = shift.venueId;
    }
    const now = new Date().toISOString();
    const note: DevExecutorNote = {
      id: randomUUID(),
      userId: user.id,
      text,
      shiftId,
      venueId,
      pinnedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    state.executorNotes.set(note.id, note);
    return noteRecord(state, note);
  });

  // Either the text or the pin changes; pinning leaves the time of the last change alone.
  app.patch<{ Params: { id: string } }>('/executor-notes/:id', async (request) => {
    const user = requireUser(state, request);
    const note = ownNote(state, user, request.params.id);
    const body = bodyOf(request);
    // Presence is kept apart from value: a sent `text` of null is refused as empty, not taken as
    // absent.
    const hasText = hasOwn(body, 'text');
    const hasPin = hasOwn(body, 'pinned');
    if (!hasText && !hasPin) throw invalid('Нечего менять');
    if (hasPin && typeof body.pinned !== 'boolean') throw invalid('pinned — да или нет');
    // Both fields are checked before the first write, so a bad one leaves the note untouched.
    const text = hasText ? noteText(body) : note.text;
    const now = new Date().toISOString();
    if (hasText && text !== note.text) {
      note.text = text;
      note.updatedAt = now;
    }
    // Pinning again keeps the first time: pinned at 10:00 and again at 11:00, it stays 10:00.
    // Unpinning clears it, so the next pin gets a new time.
    if (hasPin) note.pinnedAt = body.pinned ? (note.pinnedAt ?? now) : null;
    return noteRecord(state, note);
  });

  app.delete<{ Params: { id: string } }>('/executor-notes/:id', async (request, reply) => {
    const user = requireUser(state, request);
    const note = ownNote(state, user, request.params.id);
    state.executorNotes.delete(note.id);
    return reply.code(204).send();
  });
};
