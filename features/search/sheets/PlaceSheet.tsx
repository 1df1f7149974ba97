/*
 * Draws two bodies over one modal: a list of place rows, and a city search with suggestions. Which
 * one shows is decided by a single prop, so the two can't be open together. The rows, the query
 * text and the suggestions all come from the owner; typing and presses go back through callbacks,
 * and the sheet waits for new props. The one thing done locally is focusing the city field when
 * its body mounts.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R, SHADE } from '@/core/theme/tokens';
import { useOpenedOnce } from '@/core/widgets/useOpenedOnce';

import { suggestionCity, type PlaceSheetRow, type PlaceSuggestion } from '../model/searchHeader';
import { sheetRowStyles } from './SortSheet';

type Props = {
  /** Which of the two shows: the city sheet, the place sheet, or none. */
  shown: 'place' | 'city' | null;
  /**
   * The order here is the order on screen, and `key` serves as React key, test id and callback
   * argument, so keys have to differ from one another.
   */
  rows: readonly PlaceSheetRow[];
  onRow: (key: PlaceSheetRow['key']) => void;
  /**
   * The field is controlled: typed text stays only if the owner stores what `onCityQuery` reports.
   * Any non-empty text, a lone space included, shows the clear button.
   */
  cityQuery: string;
  /**
   * An empty list draws no scroll area at all. Labels may repeat, which is why the row keys join
   * the label with the index.
   */
  suggestions: readonly PlaceSuggestion[];
  /**
   * Shows the "all over the country" button, whose press calls `onClearSearchCity`; it doesn't
   * depend on the query text.
   */
  hasSearchCity: boolean;
  onCityQuery: (text: string) => void;
  onClearCityQuery: () => void;
  onPickSuggestion: (s: PlaceSuggestion) => void;
  onClearSearchCity: () => void;
  onClose: () => void;
};

/** "Где искать работу" and the city sheet, over one shared overlay; drawn again only for its props. */
export const PlaceSheet = memo(function PlaceSheet(props: Props) {
  const { shown, onClose } = props;
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render. The panel's bottom padding is the larger of the inset and 16, plus 14: an inset
  // of 34 gives 48, an inset of 0 gives 30.
  const insets = useSafeAreaInsets();
  // Drawn from the first opening on, as the shared sheet is.
  if (!useOpenedOnce(shown !== null)) return null;
  // Going from 'place' to 'city' swaps the body inside the same modal, so the overlay stays up.
  // `onRequestClose` handles the Android back button and ends in the same `onClose` as a press on
  // the shade. The keyboard padding is applied on iOS alone.
  return (
    <Modal visible={shown !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.shade}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="place-sheet-shade"
          onPress={onClose}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 16) + 14 }]}>
            <View style={styles.handle} />
            {shown === 'city' ? <CityBody {...props} /> : <PlaceBody {...props} />}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
});

/**
 * Lists the rows with the styles shared with the sort sheet. The cast on the icon names one glyph
 * just to satisfy the prop's type; at run time the row's own icon string is passed. A row without
 * `mark` has nothing at its right edge.
 */
function PlaceBody({ rows, onRow }: Props) {
  return (
    <View testID="place-sheet">
      <Text style={styles.title}>Где искать работу</Text>
      {rows.map((row) => (
        <Pressable
          key={row.key}
          testID={`place-row-${row.key}`}
          accessibilityRole="button"
          onPress={() => onRow(row.key)}
          style={sheetRowStyles.row}
        >
          <Ionicons name={row.icon as 'home-outline'} size={22} color={C.dark} />
          <View style={sheetRowStyles.text}>
            <Text style={sheetRowStyles.label}>{row.label}</Text>
            <Text style={sheetRowStyles.hint}>{row.subtitle}</Text>
          </View>
          {row.mark ? <Ionicons name={row.mark} size={20} color={C.grayText} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

function CityBody({
  cityQuery,
  suggestions,
  hasSearchCity,
  onCityQuery,
  onClearCityQuery,
  onPickSuggestion,
  onClearSearchCity,
}: Props) {
  const input = useRef<RNTextInput>(null);
  // Runs once per mount. This body mounts when `shown` turns to 'city', so the keyboard comes up
  // on entering the city sheet and later typing doesn't trigger the focus again.
  useEffect(() => {
    input.current?.focus();
  }, []);
  // The suggestions scroll with `keyboardShouldPersistTaps="handled"`, so a tap on a suggestion
  // counts at once while the keyboard is up; with the default, the first tap would merely dismiss
  // the keyboard.
  return (
    <View testID="city-sheet">
      <Text style={styles.title}>Город, где искать работу</Text>
      <View style={styles.field}>
        <Ionicons name="search-outline" size={18} color={C.grayText} />
        <TextInput
          ref={input}
          testID="city-input"
          style={styles.input}
          value={cityQuery}
          onChangeText={onCityQuery}
          placeholder="Например, Казань"
          placeholderTextColor={C.grayText}
          returnKeyType="search"
        />
        {cityQuery !== '' ? (
          <Pressable testID="city-clear" accessibilityLabel="Очистить" onPress={onClearCityQuery}>
            <Ionicons name="close-circle" size={18} color={C.grayText} />
          </Pressable>
        ) : null}
      </View>
      {suggestions.length > 0 ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {suggestions.map((s, i) => (
            <Pressable
              key={`${s.label}-${i}`}
              testID={`city-suggestion-${i}`}
              accessibilityRole="button"
              onPress={() => onPickSuggestion(s)}
              style={styles.suggestion}
            >
              <Ionicons name="location-outline" size={18} color={C.grayText} />
              <Text style={styles.suggestionText} numberOfLines={1}>
                {suggestionCity(s)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {hasSearchCity ? (
        <Pressable
          testID="city-all-country"
          accessibilityRole="button"
          onPress={onClearSearchCity}
          style={styles.wide}
        >
          <Text style={styles.wideText}>Показать по всей стране</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `root` pushes the panel to the bottom edge, and the shade fills the whole area behind it. The
 * shade has to stay the first child, so the panel is drawn above it and gets its own presses.
 * `list` stops growing at 220 and scrolls from there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  panel: {
    backgroundColor: C.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.border,
    marginBottom: 12,
  },
  title: { fontFamily: F.semibold, fontSize: 18, color: C.dark, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.gray,
    borderRadius: R.md,
    paddingHorizontal: 12,
    height: 44,
  },
  input: { flex: 1, fontSize: 15, color: C.dark },
  list: { maxHeight: 220, marginTop: 8 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  suggestionText: { flex: 1, fontSize: 15, color: C.dark },
  wide: { marginTop: 12, alignItems: 'center', paddingVertical: 12 },
  wideText: { fontFamily: F.semibold, fontSize: 15, color: C.accentDark },
});
