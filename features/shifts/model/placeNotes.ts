// The executor's private notes about the place of a shift: what the shift screen reads and
// sends. The full list, with editing, lives on the notes screen.
import { apiPath } from '@/core/api/path';
import { idOf, isRecord, recordOf, textOf } from '@/core/work/read';

export type PlaceNote = { id: string; text: string };

export const NOTES_PATH = '/executor-notes';
export const NOTES_SCREEN = '/executor/notes';
export const NOTE_MAX = 4000;

export const notesForShiftPath = (shiftId: string): string =>
  apiPath`/executor-notes/for-shift/${shiftId}`;

export function readNote(v: unknown): PlaceNote | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  const text = textOf(v.text);
  return id !== null && text !== null ? { id, text } : null;
}

/** The reply's `notes` in the server's order; an absent list, or unreadable entries, are none. */
export function readNotes(reply: unknown): PlaceNote[] {
  const notes = recordOf(reply).notes;
  if (!Array.isArray(notes)) return [];
  return notes.map(readNote).filter((n): n is PlaceNote => n !== null);
}

/** The body of a new note, or null when there is nothing to save. */
export function newNoteBody(
  text: string,
  shiftId: string,
): { text: string; shiftId: string } | null {
  const trimmed = text.trim().slice(0, NOTE_MAX);
  return trimmed === '' ? null : { text: trimmed, shiftId };
}
