import { useState } from 'react';
import { Modal, Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import type { MetroLineSection } from '@/features/search/model/metro';

import { filterSections } from './workArea';

type MetroModalProps = {
  visible: boolean;
  cityName: string;
  sections: readonly MetroLineSection[];
  chosen: readonly string[];
  onToggle: (name: string) => void;
  onClose: () => void;
};

/** The full-screen station picker of the work area. */
export function MetroModal({
  visible,
  cityName,
  sections,
  chosen,
  onToggle,
  onClose,
}: MetroModalProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const shown = filterSections(sections, query);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.root, { paddingTop: insets.top + 8 }]} testID="metro-modal">
        <View style={styles.head}>
          <Text style={styles.title}>Станции метро</Text>
          <Pressable accessibilityRole="button" testID="metro-done" onPress={onClose}>
            <Text style={styles.done}>Готово</Text>
          </Pressable>
        </View>
        <Text style={styles.sub} testID="metro-count">
          {`${cityName} · выбрано: ${chosen.length}`}
        </Text>
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={C.grayText} />
          <TextInput
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            placeholder="Найти станцию"
            autoCorrect={false}
            clearButtonMode="while-editing"
            testID="metro-search"
          />
        </View>
        {shown.length === 0 ? (
          <Text style={styles.empty}>Ничего не найдено</Text>
        ) : (
          <SectionList
            sections={shown}
            keyExtractor={(item) => item.name}
            stickySectionHeadersEnabled
            contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
            renderSectionHeader={({ section }) => (
              <View style={styles.section}>
                <View style={[styles.dot, { backgroundColor: section.color }]} />
                <Text style={styles.sectionTitle}>{section.title}</Text>
              </View>
            )}
            renderItem={({ item }) => {
              const on = chosen.includes(item.name);
              return (
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  testID={`metro-station-${item.name}`}
                  onPress={() => onToggle(item.name)}
                  style={styles.row}
                >
                  <View style={[styles.box, on && styles.boxOn]}>
                    {on ? <Ionicons name="checkmark" size={14} color={C.accentOn} /> : null}
                  </View>
                  <Text style={[styles.name, on && styles.nameOn]}>{item.name}</Text>
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontFamily: F.bold, fontSize: 18, color: C.dark },
  done: { fontFamily: F.semibold, fontSize: 15, color: C.accentDark },
  sub: { fontFamily: F.regular, fontSize: 13, color: C.secondary, paddingHorizontal: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  input: { flex: 1, height: 42, fontFamily: F.regular, fontSize: 15, color: C.dark },
  empty: { textAlign: 'center', marginTop: 24, fontFamily: F.regular, color: C.secondary },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: C.navyLight,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sectionTitle: { fontFamily: F.semibold, fontSize: 13, color: C.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 44 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.accent, borderColor: C.accent },
  name: { fontFamily: F.regular, fontSize: 15, color: C.dark },
  nameOn: { fontFamily: F.semibold },
});
