// The executor's private notes: the record as the server sends it, its order in the list and
// the date lines. The shift screen reads the same record through this module.
import { apiPath } from '@/core/api/path';
import { MONTH_GENITIVE } from '@/core/text/calendarWords';
import { cleanText, isBlank } from '@/core/text/cleanText';
import { filledText, idOf, instantOf, isRecord, textOf } from '@/core/work/read';

export type ExecutorNote = {
  id: string;
  text: string;
  pinnedAt: string | null;
  createdAt: string;
  updatedAt: string;
  placeLabel: string | null;
};

export type NotePlace = { shiftId: string; label: string };

export const NOTES_PATH = '/executor-notes';
export const NOTE_PLACES_PATH = '/executor-notes/places';
export const NOTE_MAX = 4000;

export const notePath = (id: string): string => apiPath`/executor-notes/${id}`;

export const NOTE_STARTERS = Object.freeze([
  'Код домофона: ',
  'Кому звонить на объекте: ',
  'Где переодеться: ',
  'Что взять с собой: ',
] as const);

/** A starter's chip label: the starter without its closing colon and blanks. */
export const starterLabel = (starter: string): string => starter.replace(/[:\s]+$/, '');

/**
 * One note, or null without an id or a text. A missing or malformed time gives "" (no date
 * line) for the creation and the creation time for the last change.
 */
export function readExecutorNote(v: unknown): ExecutorNote | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  const text = textOf(v.text);
  if (id === null || text === null) return null;
  const createdAt = instantOf(v.createdAt) ?? '';
  return {
    id,
    text,
    pinnedAt: instantOf(v.pinnedAt),
    createdAt,
    updatedAt: instantOf(v.updatedAt) ?? createdAt,
    placeLabel: filledText(v.placeLabel),
  };
}

/** A list reply's notes; null, another shape or unreadable entries count as none. */
export function readExecutorNotes(reply: unknown): ExecutorNote[] {
  if (!Array.isArray(reply)) return [];
  return reply.map(readExecutorNote).filter((n): n is ExecutorNote => n !== null);
}

export function readNotePlaces(reply: unknown): NotePlace[] {
  if (!Array.isArray(reply)) return [];
  const places: NotePlace[] = [];
  for (const raw of reply) {
    if (!isRecord(raw)) continue;
    const shiftId = idOf(raw.shiftId);
    const label = filledText(raw.label);
    if (shiftId !== null && label !== null) places.push({ shiftId, label });
  }
  return places;
}

// An unreadable time sorts as the oldest.
const msOf = (iso: string | null): number => {
  const ms = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(ms) ? ms : -Infinity;
};

const isPinned = (note: ExecutorNote): boolean => !!note.pinnedAt;

/** Pinned first, the latest pinned leading; otherwise the latest change first. */
export function sortNotes(notes: readonly ExecutorNote[]): ExecutorNote[] {
  return [...notes].sort((a, b) => {
    const pa = isPinned(a);
    const pb = isPinned(b);
    if (pa !== pb) return pa ? -1 : 1;
    if (pa && pb) {
      const diff = msOf(b.pinnedAt) - msOf(a.pinnedAt);
      if (diff !== 0 && !Number.isNaN(diff)) return diff;
    }
    const diff = msOf(b.updatedAt) - msOf(a.updatedAt);
    return Number.isNaN(diff) ? 0 : diff;
  });
}

export function replaceNote(notes: readonly ExecutorNote[], changed: ExecutorNote): ExecutorNote[] {
  return sortNotes(notes.map((n) => (n.id === changed.id ? changed : n)));
}

/** "5 марта", with the year after it when it is not the current one; "" for no instant. */
export function noteDate(iso: string, now: Date | number): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const day = new Date(ms);
  const current = new Date(now);
  const text = `${day.getDate()} ${MONTH_GENITIVE[day.getMonth()]}`;
  return day.getFullYear() === current.getFullYear() ? text : `${text} ${day.getFullYear()}`;
}

export const noteEdited = (a: string, b: string): boolean =>
  cleanText(a, { multiline: true }) !== cleanText(b, { multiline: true });

export function noteFooter(note: ExecutorNote, now: Date | number): string {
  const created = noteDate(note.createdAt, now);
  const updated = noteDate(note.updatedAt, now);
  if (updated === '' || updated === created) return created;
  return created === '' ? `изменено ${updated}` : `${created} · изменено ${updated}`;
}

/** The body of a new note, or null when there is nothing to save. */
export function noteBody(
  text: string,
  place: NotePlace | null,
): { text: string; shiftId?: string } | null {
  const trimmed = cleanText(text, { multiline: true }).slice(0, NOTE_MAX);
  if (isBlank(trimmed)) return null;
  return place ? { text: trimmed, shiftId: place.shiftId } : { text: trimmed };
}
