// The executor's private notes about the place of a shift: what the shift screen reads and
// sends. The full list, with editing, lives on the notes screen.
import { apiPath } from '@/core/api/path';
import { cleanText, isBlank } from '@/core/text/cleanText';
import { recordOf } from '@/core/work/read';
import { readExecutorNote } from '@/features/notes/notes';

export type PlaceNote = { id: string; text: string };

export const NOTES_PATH = '/executor-notes';
export const NOTES_SCREEN = '/executor/notes';
export const NOTE_MAX = 4000;

export const notesForShiftPath = (shiftId: string): string =>
  apiPath`/executor-notes/for-shift/${shiftId}`;

// The note record is read by the notes area; the shift screen shows only its id and text.
export function readNote(v: unknown): PlaceNote | null {
  const note = readExecutorNote(v);
  return note ? { id: note.id, text: note.text } : null;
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
  const trimmed = cleanText(text, { multiline: true }).slice(0, NOTE_MAX);
  return isBlank(trimmed) ? null : { text: trimmed, shiftId };
}
