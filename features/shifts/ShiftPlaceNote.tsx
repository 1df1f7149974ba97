/*
 * Loads the notes for a shift's place whenever the screen gains focus, lists them, and lets the
 * user add one in an inline form. A load replaces the whole list, while a successful save puts the
 * created note at the front without loading again. Loads are numbered so that late replies can be
 * told apart, and a failed load hides the block silently, whereas a failed save raises an alert.
 * Pressing a note opens the separate notes screen.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { ownMessage } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { isBlank } from '@/core/text/cleanText';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  NOTE_MAX,
  NOTES_PATH,
  NOTES_SCREEN,
  newNoteBody,
  notesForShiftPath,
  readNote,
  readNotes,
  type PlaceNote,
} from './model/placeNotes';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

const SAVE_FAILED = 'Не удалось сохранить заметку';

/** The executor's private notes about the shift's place, under the shift body. */
export function ShiftPlaceNote({ shiftId }: { shiftId: string }) {
  const router = useRouter();
  // null means not loaded yet or failed to load, and draws nothing; an empty array is a good reply
  // without notes, and draws the block with its add button.
  const [notes, setNotes] = useState<PlaceNote[] | null>(null);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // Only the newest load may set the list; a reply for another shift or a closed screen is dropped.
  const loadSeq = useRef(0);
  // A ref and not state, because the promise callbacks must read the value at the moment they run,
  // not the one from the render that created them.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // useCallback ties the effect to the shift: a new `shiftId` makes a new function, which runs the
  // load again, while other renders, such as those caused by typing, leave it alone.
  useFocusEffect(
    useCallback(() => {
      // Taken before the request starts. If a second focus raises the counter to 2 while load 1 is
      // under way, the reply to load 1 finds 1 !== 2 and is ignored, whichever of them arrives
      // last.
      const seq = ++loadSeq.current;
      // The path is built inside the chain: a shift without a usable id (a malformed reply) is
      // a failed load here, not a throw out of the effect that blanks the whole screen.
      Promise.resolve()
        .then(() => api.get(notesForShiftPath(shiftId)))
        .then(
          (reply) => {
            if (mounted.current && seq === loadSeq.current) setNotes(readNotes(reply));
          },
          () => {
            // The failure is checked like a success, so an old load that fails late can't hide the
            // list a newer one has set.
            if (mounted.current && seq === loadSeq.current) setNotes(null);
          },
        );
    }, [shiftId]),
  );

  // Posts the typed note and closes the form on success. On failure the form and its text are left
  // as they were, so the user can press save again without retyping.
  const save = async () => {
    const body = newNoteBody(text, shiftId);
    // Nothing is sent without a body to send or while an earlier save is still running.
    if (!body || saving) return;
    setSaving(true);
    try {
      const created = readNote(await api.post(NOTES_PATH, body));
      if (!mounted.current) return;
      // `list ?? []` covers a load that failed during the save and set the list to null; the block
      // then comes back with the new note alone. A reply that `readNote` can't use adds no card,
      // but the form closes all the same.
      if (created) setNotes((list) => [created, ...(list ?? [])]);
      setText('');
      setEditing(false);
    } catch (e) {
      // Uses the message that `ownMessage` finds in the error, and the general text when it gives
      // none.
      showAlert('Ошибка', ownMessage(e) ?? SAVE_FAILED);
    } finally {
      // Runs after the early return above as well, hence its own check that the component is still
      // mounted.
      if (mounted.current) setSaving(false);
    }
  };

  // Stays below all the hooks, whose order must not vary between renders. The component is still
  // mounted when it draws null, so an open form and its text outlive a failed load.
  if (notes === null) return null;
  // Text made of spaces alone counts as empty, so the save button stays off for it.
  const empty = isBlank(text);
  const saveOff = empty || saving;

  return (
    <View style={styles.block} testID="place-note">
      <View style={styles.head}>
        <Text style={styles.title}>Ваша заметка</Text>
        <Text style={styles.hint}>видите только вы</Text>
      </View>
      {notes.map((note) => (
        <Pressable
          key={note.id}
          testID={`place-note-${note.id}`}
          accessibilityRole="button"
          onPress={() => router.push(NOTES_SCREEN as Href)}
          style={styles.card}
        >
          <Text style={styles.text}>{note.text}</Text>
        </Pressable>
      ))}
      {editing ? (
        <View style={styles.card}>
          <TextInput
            testID="place-note-input"
            autoFocus
            multiline
            maxLength={NOTE_MAX}
            value={text}
            onChangeText={setText}
            placeholder="Например, код домофона или кому звонить"
            placeholderTextColor={C.grayText}
            style={styles.input}
          />
          <View style={styles.actions}>
            <Pressable
              testID="place-note-cancel"
              accessibilityRole="button"
              onPress={() => {
                // Clearing the text makes the next opening start from an empty field. A save
                // already sent is not cancelled: its note still joins the list when the reply
                // comes.
                setEditing(false);
                setText('');
              }}
              style={styles.action}
            >
              <Text style={styles.cancel}>Отмена</Text>
            </Pressable>
            <Pressable
              testID="place-note-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: saveOff, busy: saving }}
              disabled={saveOff}
              onPress={() => void save()}
              style={[styles.action, styles.save, saveOff && styles.dimmed]}
            >
              {saving ? <ActivityIndicator size="small" color={C.accentOn} /> : null}
              <Text style={styles.saveText}>Сохранить</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable
          testID="place-note-add"
          accessibilityRole="button"
          onPress={() => setEditing(true)}
          style={styles.add}
        >
          <Ionicons name="add" size={18} color={C.dark} />
          <Text style={styles.addText}>
            {notes.length > 0 ? 'Ещё заметка к этому месту' : 'Добавить заметку к этому месту'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: C.gray,
    borderRadius: R.lg,
    padding: 14,
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 24,
  },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  hint: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  card: { backgroundColor: C.card, borderRadius: R.md, padding: 12, gap: 8 },
  text: { fontFamily: F.body, fontSize: 13.5, lineHeight: 19, color: C.dark },
  input: {
    minHeight: 64,
    fontFamily: F.body,
    fontSize: 14,
    color: C.dark,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: R.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  cancel: { fontFamily: F.medium, fontSize: 13, color: C.secondary },
  save: { backgroundColor: C.accent },
  saveText: { fontFamily: F.semibold, fontSize: 13, color: C.accentOn },
  dimmed: { opacity: 0.45 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  addText: { fontFamily: F.medium, fontSize: 13.5, color: C.dark },
});
