import Ionicons from '@/core/theme/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { NOTE_MAX, noteFooter, type ExecutorNote } from './notes';

type CardProps = {
  note: ExecutorNote;
  now: number;
  menuOpen: boolean;
  pinning: boolean;
  copied: boolean;
  onPress(note: ExecutorNote): void;
  onMenu(note: ExecutorNote): void;
  onPin(note: ExecutorNote): void;
  onCopy(note: ExecutorNote): void;
  onDelete(note: ExecutorNote): void;
};

/** One note with its footer and its three-dot menu, which hangs over the cards below. */
export const NoteCard = memo(function NoteCard({
  note,
  now,
  menuOpen,
  pinning,
  copied,
  onPress,
  onMenu,
  onPin,
  onCopy,
  onDelete,
}: CardProps) {
  const pinned = !!note.pinnedAt;
  return (
    <View style={[styles.wrap, menuOpen && styles.raised]}>
      <Pressable
        testID={`note-${note.id}`}
        accessibilityRole="button"
        onPress={() => onPress(note)}
        style={styles.card}
      >
        {note.placeLabel ? (
          <View style={styles.place}>
            <Ionicons name="location" size={13} color={C.secondary} />
            <Text numberOfLines={1} style={styles.placeText}>
              {note.placeLabel}
            </Text>
          </View>
        ) : null}
        <Text testID={`note-text-${note.id}`} style={styles.text}>
          {note.text}
        </Text>
        <View style={styles.footer}>
          {pinned ? (
            <View testID={`note-pinned-${note.id}`} style={styles.pinned}>
              <Ionicons name="pin" size={12} color={C.accentDark} />
              <Text style={styles.pinnedText}>Закреплена</Text>
            </View>
          ) : null}
          <Text testID={`note-date-${note.id}`} style={styles.date}>
            {noteFooter(note, now)}
          </Text>
          {copied ? <Text style={styles.copied}>скопировано</Text> : null}
          {pinning ? <ActivityIndicator size="small" color={C.secondary} /> : null}
        </View>
      </Pressable>
      <Pressable
        testID={`note-menu-${note.id}`}
        accessibilityRole="button"
        accessibilityLabel="Действия с заметкой"
        hitSlop={8}
        onPress={() => onMenu(note)}
        style={styles.dots}
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={C.secondary} />
      </Pressable>
      {menuOpen ? (
        <View testID="note-menu" style={styles.menu}>
          <MenuRow
            icon="pin-outline"
            label={pinned ? 'Открепить' : 'Закрепить сверху'}
            onPress={() => onPin(note)}
          />
          <MenuRow icon="copy-outline" label="Скопировать текст" onPress={() => onCopy(note)} />
          <MenuRow
            icon="trash-outline"
            label="Удалить заметку"
            danger
            onPress={() => onDelete(note)}
          />
        </View>
      ) : null}
    </View>
  );
});

function MenuRow({
  icon,
  label,
  danger,
  onPress,
}: {
  icon: 'pin-outline' | 'copy-outline' | 'trash-outline';
  label: string;
  danger?: boolean;
  onPress(): void;
}) {
  const color = danger ? C.error : C.dark;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuRow}>
      <Ionicons name={icon} size={17} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
}

type EditorProps = {
  text: string;
  saving: boolean;
  onChange(text: string): void;
  onCancel(): void;
  onSave(): void;
};

/** The open editor, in the note's place in the list. */
export function NoteEditor({ text, saving, onChange, onCancel, onSave }: EditorProps) {
  return (
    <View testID="note-editor" style={[styles.card, styles.editor]}>
      <TextInput
        testID="note-editor-input"
        autoFocus
        multiline
        maxLength={NOTE_MAX}
        value={text}
        onChangeText={onChange}
        style={styles.input}
      />
      <View style={styles.editorActions}>
        <Pressable
          testID="note-editor-cancel"
          accessibilityRole="button"
          disabled={saving}
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={styles.cancel}>Отменить</Text>
        </Pressable>
        <Pressable
          testID="note-editor-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onSave}
          style={[styles.action, styles.save]}
        >
          {saving ? <ActivityIndicator size="small" color={C.accentOn} /> : null}
          <Text style={styles.saveText}>Сохранить</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative', marginHorizontal: 16, marginBottom: 10 },
  raised: { zIndex: 10, elevation: 10 },
  card: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    paddingRight: 40,
    gap: 8,
  },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  placeText: { fontFamily: F.medium, fontSize: 12, color: C.secondary, flexShrink: 1 },
  text: { fontFamily: F.body, fontSize: 15, lineHeight: 21, color: C.dark },
  footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  pinned: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  pinnedText: { fontFamily: F.medium, fontSize: 12, color: C.accentDark },
  date: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  copied: { fontFamily: F.medium, fontSize: 12, color: C.success },
  dots: { position: 'absolute', top: 10, right: 10, padding: 4 },
  menu: {
    position: 'absolute',
    top: 40,
    right: 8,
    minWidth: 210,
    backgroundColor: C.card,
    borderRadius: R.md,
    paddingVertical: 4,
    shadowColor: C.navyDeep,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  menuText: { fontFamily: F.medium, fontSize: 14 },
  editor: { marginHorizontal: 16, marginBottom: 10, paddingRight: 14, borderColor: C.accent },
  input: {
    minHeight: 72,
    fontFamily: F.body,
    fontSize: 15,
    color: C.dark,
    textAlignVertical: 'top',
  },
  editorActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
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
});
