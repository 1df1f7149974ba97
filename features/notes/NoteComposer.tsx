import Ionicons from '@/core/theme/Ionicons';
import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type TextInput as RNTextInput,
  StyleSheet,
  View,
} from 'react-native';

import { isBlank } from '@/core/text/cleanText';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { NOTE_MAX, type NotePlace } from './notes';

type Props = {
  inputRef: Ref<RNTextInput>;
  text: string;
  onText(text: string): void;
  places: NotePlace[];
  place: NotePlace | null;
  placesOpen: boolean;
  onTogglePlaces(): void;
  onPlace(place: NotePlace | null): void;
  adding: boolean;
  onSend(): void;
};

/** The new-note field with its place chooser, under the list. */
export function NoteComposer({
  inputRef,
  text,
  onText,
  places,
  place,
  placesOpen,
  onTogglePlaces,
  onPlace,
  adding,
  onSend,
}: Props) {
  const sendOff = isBlank(text) || adding;
  return (
    <View style={styles.root}>
      {places.length > 0 ? (
        <View>
          {placesOpen ? (
            <View testID="note-places" style={styles.list}>
              <PlaceRow
                testID="note-place-none"
                icon="remove-outline"
                label="Без привязки"
                chosen={place === null}
                onPress={() => onPlace(null)}
              />
              {places.map((p) => (
                <PlaceRow
                  key={p.shiftId}
                  testID={`note-place-${p.shiftId}`}
                  icon="location-outline"
                  label={p.label}
                  chosen={place?.shiftId === p.shiftId}
                  onPress={() => onPlace(p)}
                />
              ))}
            </View>
          ) : null}
          <Pressable
            testID="note-place-chip"
            accessibilityRole="button"
            onPress={onTogglePlaces}
            style={[styles.chip, place && styles.chipOn]}
          >
            <Ionicons name="location-outline" size={15} color={place ? C.card : C.dark} />
            <Text numberOfLines={1} style={[styles.chipText, place && styles.chipTextOn]}>
              {place ? place.label : 'К месту работы'}
            </Text>
            <Ionicons
              name={placesOpen ? 'chevron-down' : 'chevron-up'}
              size={14}
              color={place ? C.card : C.dark}
            />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={inputRef}
          testID="note-input"
          value={text}
          onChangeText={onText}
          placeholder="Записать что-нибудь…"
          placeholderTextColor={C.grayText}
          multiline
          maxLength={NOTE_MAX}
          style={styles.input}
        />
        <Pressable
          testID="note-send"
          accessibilityRole="button"
          accessibilityLabel="Сохранить заметку"
          accessibilityState={{ disabled: sendOff, busy: adding }}
          disabled={sendOff}
          onPress={onSend}
          style={[styles.send, sendOff && styles.dimmed]}
        >
          {adding ? (
            <ActivityIndicator size="small" color={C.accentOn} />
          ) : (
            <Ionicons name="arrow-up" size={20} color={C.accentOn} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

function PlaceRow({
  testID,
  icon,
  label,
  chosen,
  onPress,
}: {
  testID: string;
  icon: 'remove-outline' | 'location-outline';
  label: string;
  chosen: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={styles.placeRow}
    >
      <Ionicons name={icon} size={16} color={C.secondary} />
      <Text numberOfLines={1} style={styles.placeText}>
        {label}
      </Text>
      {chosen ? <Ionicons name="checkmark" size={16} color={C.dark} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    borderTopWidth: 1,
    borderTopColor: C.divider,
    backgroundColor: C.bg,
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 8,
  },
  list: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    marginBottom: 6,
    paddingVertical: 4,
  },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  placeText: { flex: 1, fontFamily: F.body, fontSize: 14, color: C.dark },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: R.full,
    backgroundColor: C.gray,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: C.navyDeep },
  chipText: { fontFamily: F.medium, fontSize: 13, color: C.dark, flexShrink: 1 },
  chipTextOn: { color: C.card },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 140,
    borderRadius: R.md,
    backgroundColor: C.gray,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: F.body,
    fontSize: 15,
    color: C.dark,
  },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
});
