import Ionicons from '@/core/theme/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput as RNTextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { ownMessage } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import * as clipboard from '@/core/platform/clipboard';
import { cleanText, isBlank } from '@/core/text/cleanText';
import { textAfterFailure, textAfterSend } from '@/core/text/typedText';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { NoteCard, NoteEditor } from './NoteCard';
import { NoteComposer } from './NoteComposer';
import {
  NOTE_PLACES_PATH,
  NOTE_STARTERS,
  NOTES_PATH,
  noteBody,
  noteEdited,
  notePath,
  readExecutorNote,
  readExecutorNotes,
  readNotePlaces,
  replaceNote,
  sortNotes,
  starterLabel,
  type ExecutorNote,
  type NotePlace,
} from './notes';

export const COPIED_MS = 1800;

// The date lines take the moment at each display.
const readClock = () => Date.now();
export const MENU_SCROLL_MS = 60;

const messageOf = (e: unknown, fallback: string): string => ownMessage(e) ?? fallback;

/** A reply that is not a readable note still means the request went through: keep the old one. */
const changedOr = (reply: unknown, note: ExecutorNote): ExecutorNote =>
  readExecutorNote(reply) ?? note;

/** The executor's private notes: the list, pinned first, and a composer under it. */
export function NotesScreen() {
  const insets = useSafeAreaInsets();
  const [notes, setNotes] = useState<ExecutorNote[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');
  // What the field holds right now, for a save that ends after more typing.
  const textNow = useRef('');
  const typeText = useCallback((typed: string) => {
    textNow.current = typed;
    setText(typed);
  }, []);
  const [places, setPlaces] = useState<NotePlace[]>([]);
  const [place, setPlace] = useState<NotePlace | null>(null);
  const [placesOpen, setPlacesOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [editedId, setEditedId] = useState<string | null>(null);
  const [editorText, setEditorText] = useState('');
  const [savingEdit, setSavingEdit] = useState(false);
  const [menuId, setMenuId] = useState<string | null>(null);
  const [pinningId, setPinningId] = useState<string | null>(null);
  const [copiedId, setCopiedId] = useState<string | null>(null);

  const listRef = useRef<ScrollView>(null);
  const inputRef = useRef<RNTextInput>(null);
  const mounted = useRef(true);
  const loadSeq = useRef(0);
  const placesSeq = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
    };
  }, []);
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) run();
    }, ms);
    timers.current.add(t);
  };

  const edited = notes.find((n) => n.id === editedId) ?? null;
  const unsaved = edited !== null && noteEdited(edited.text, editorText);
  const lastId = notes.length > 0 ? notes[notes.length - 1].id : null;

  const load = useCallback(async (withSpinner: boolean) => {
    const seq = ++loadSeq.current;
    if (withSpinner) setLoading(true);
    try {
      const reply = await api.get(NOTES_PATH);
      if (!mounted.current || seq !== loadSeq.current) return;
      setNotes(sortNotes(readExecutorNotes(reply)));
      setLoadFailed(false);
    } catch {
      if (mounted.current && seq === loadSeq.current) setLoadFailed(true);
    } finally {
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    }
  }, []);

  const loadPlaces = useCallback(async () => {
    const seq = ++placesSeq.current;
    try {
      const reply = await api.get(NOTE_PLACES_PATH);
      if (mounted.current && seq === placesSeq.current) setPlaces(readNotePlaces(reply));
    } catch {
      // The chooser keeps the places it had.
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load(false);
      void loadPlaces();
    }, [load, loadPlaces]),
  );

  const add = async () => {
    const body = noteBody(text, place);
    if (!body || adding) return;
    // Exactly what the field held: only that is cleared once it is saved.
    const typed = text;
    setAdding(true);
    try {
      const created = readExecutorNote(await api.post(NOTES_PATH, body));
      if (!mounted.current) return;
      if (created)
        setNotes((list) => sortNotes([...list.filter((n) => n.id !== created.id), created]));
      else void load(false);
      // A note typed while this one was saved stays, with the place chosen for it.
      if (textAfterSend(textNow.current, typed) === '') {
        typeText('');
        setPlace(null);
      }
      setPlacesOpen(false);
      setLoadFailed(false);
    } catch (e) {
      // The field kept the text; one emptied meanwhile gets it back.
      if (mounted.current) typeText(textAfterFailure(textNow.current, typed).text);
      showAlert('Ошибка', messageOf(e, 'Не удалось сохранить заметку'));
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  const openEditor = useCallback(
    (note: ExecutorNote) => {
      if (savingEdit) return;
      setMenuId(null);
      if (note.id === editedId) return;
      const go = () => {
        setEditedId(note.id);
        setEditorText(note.text);
      };
      if (!unsaved) {
        go();
        return;
      }
      showAlert('Правка не сохранена', 'Перейти к другой заметке? Изменения в текущей пропадут.', [
        { text: 'Остаться', style: 'cancel' },
        { text: 'Перейти', style: 'destructive', onPress: go },
      ]);
    },
    [savingEdit, editedId, unsaved],
  );

  const onCardPress = useCallback(
    (note: ExecutorNote) => {
      if (menuId !== null) {
        setMenuId(null);
        return;
      }
      openEditor(note);
    },
    [menuId, openEditor],
  );

  const closeEditor = () => {
    setEditedId(null);
    setEditorText('');
  };

  const saveEdit = async () => {
    if (!edited || savingEdit) return;
    const trimmed = cleanText(editorText, { multiline: true });
    if (isBlank(trimmed)) {
      showAlert('Заметка не может быть пустой');
      return;
    }
    if (!noteEdited(edited.text, editorText)) {
      closeEditor();
      return;
    }
    setSavingEdit(true);
    try {
      const reply = await api.patch(notePath(edited.id), { text: trimmed });
      if (!mounted.current) return;
      const changed = changedOr(reply, { ...edited, text: trimmed });
      setNotes((list) => replaceNote(list, changed));
      closeEditor();
    } catch (e) {
      showAlert('Ошибка', messageOf(e, 'Не удалось сохранить'));
    } finally {
      if (mounted.current) setSavingEdit(false);
    }
  };

  const toggleMenu = useCallback(
    (note: ExecutorNote) => {
      if (menuId === note.id) {
        setMenuId(null);
        return;
      }
      setMenuId(note.id);
      if (note.id === lastId)
        later(MENU_SCROLL_MS, () => listRef.current?.scrollToEnd({ animated: true }));
    },
    [menuId, lastId],
  );

  const pin = useCallback(
    async (note: ExecutorNote) => {
      setMenuId(null);
      setPinningId(note.id);
      try {
        const reply = await api.patch(notePath(note.id), { pinned: !note.pinnedAt });
        if (!mounted.current) return;
        const changed = readExecutorNote(reply);
        if (changed) setNotes((list) => replaceNote(list, changed));
        else void load(false);
      } catch (e) {
        showAlert('Ошибка', messageOf(e, 'Не удалось закрепить заметку'));
      } finally {
        if (mounted.current) setPinningId((id) => (id === note.id ? null : id));
      }
    },
    [load],
  );

  const copy = useCallback((note: ExecutorNote) => {
    setMenuId(null);
    clipboard.setText(note.text).catch(() => undefined);
    setCopiedId(note.id);
    later(COPIED_MS, () => setCopiedId((id) => (id === note.id ? null : id)));
  }, []);

  const remove = useCallback((note: ExecutorNote) => {
    setMenuId(null);
    showAlert('Удалить заметку?', 'Вернуть её будет нельзя.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          api.delete(notePath(note.id)).then(
            () => {
              if (mounted.current) setNotes((list) => list.filter((n) => n.id !== note.id));
            },
            () => showAlert('Ошибка', 'Не удалось удалить заметку'),
          );
        },
      },
    ]);
  }, []);

  const takeStarter = (starter: string) => {
    typeText(starter);
    inputRef.current?.focus();
  };

  const now = readClock();
  const roomForMenu = menuId !== null && menuId === lastId;

  return (
    <View style={styles.root}>
      <ScreenHeader title="Заметки" />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator testID="notes-loading" color={C.dark} />
          </View>
        ) : (
          <ScrollView
            ref={listRef}
            testID="notes-list"
            style={styles.body}
            contentContainerStyle={[styles.content, roomForMenu && styles.menuRoom]}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => setMenuId(null)}
          >
            <View style={styles.privacy}>
              <Ionicons name="lock-closed-outline" size={16} color={C.secondary} />
              <Text style={styles.privacyText}>
                Заметки видите только вы — ни компания, ни платформа их не читают. Нажмите на
                заметку, чтобы поправить
              </Text>
            </View>
            {notes.length === 0 && loadFailed ? (
              <View testID="notes-failed" style={styles.empty}>
                <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
                <Text style={styles.emptyTitle}>Не удалось загрузить заметки</Text>
                <Text style={styles.emptyText}>
                  Нет связи с сервером. Заметки никуда не делись — попробуйте ещё раз
                </Text>
                <Pressable
                  testID="notes-retry"
                  accessibilityRole="button"
                  onPress={() => void load(true)}
                  style={styles.retry}
                >
                  <Text style={styles.retryText}>Повторить</Text>
                </Pressable>
              </View>
            ) : null}
            {notes.length === 0 && !loadFailed ? (
              <View testID="notes-empty" style={styles.empty}>
                <Ionicons name="document-text-outline" size={40} color={C.grayText} />
                <Text style={styles.emptyTitle}>Пока нет заметок</Text>
                <Text style={styles.emptyText}>Что обычно записывают — нажмите, чтобы начать:</Text>
                <View style={styles.starters}>
                  {NOTE_STARTERS.map((starter) => (
                    <Pressable
                      key={starter}
                      accessibilityRole="button"
                      onPress={() => takeStarter(starter)}
                      style={styles.starter}
                    >
                      <Text style={styles.starterText}>{starterLabel(starter)}</Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null}
            {notes.length > 0 && loadFailed ? (
              <Pressable
                testID="notes-failed-bar"
                accessibilityRole="button"
                onPress={() => void load(true)}
                style={styles.bar}
              >
                <Ionicons name="cloud-offline-outline" size={16} color={C.error} />
                <Text style={styles.barText}>
                  Нет связи — список может быть неполным. Повторить
                </Text>
              </Pressable>
            ) : null}
            {notes.map((note) =>
              note.id === editedId ? (
                <NoteEditor
                  key={note.id}
                  text={editorText}
                  saving={savingEdit}
                  onChange={setEditorText}
                  onCancel={closeEditor}
                  onSave={() => void saveEdit()}
                />
              ) : (
                <NoteCard
                  key={note.id}
                  note={note}
                  now={now}
                  menuOpen={menuId === note.id}
                  pinning={pinningId === note.id}
                  copied={copiedId === note.id}
                  onPress={onCardPress}
                  onMenu={toggleMenu}
                  onPin={pin}
                  onCopy={copy}
                  onDelete={remove}
                />
              ),
            )}
          </ScrollView>
        )}
        <View style={{ paddingBottom: insets.bottom + 8 }}>
          <NoteComposer
            inputRef={inputRef}
            text={text}
            onText={typeText}
            places={places}
            place={place}
            placesOpen={placesOpen}
            onTogglePlaces={() => setPlacesOpen((open) => !open)}
            onPlace={(p) => {
              setPlace(p);
              setPlacesOpen(false);
            }}
            adding={adding}
            onSend={() => void add()}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 8, paddingBottom: 16 },
  menuRoom: { paddingBottom: 170 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  privacyText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.secondary },
  empty: { alignItems: 'center', paddingHorizontal: 28, paddingVertical: 28, gap: 8 },
  emptyTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark, textAlign: 'center' },
  emptyText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  retryText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
  starters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  starter: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  starterText: { fontFamily: F.medium, fontSize: 13, color: C.dark },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 10,
    borderRadius: R.md,
    backgroundColor: C.errorLight,
  },
  barText: { flex: 1, fontFamily: F.medium, fontSize: 13, color: C.error },
});
