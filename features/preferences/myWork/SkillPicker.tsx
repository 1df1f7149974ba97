import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { withQuery } from '@/core/api/path';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { searchSkills, type Skill, type SkillGroup } from '../workRules';
import { readMatchedIds, SEARCH_DELAY_MS, SEARCH_PATH } from './myWork';

type Props = {
  visible: boolean;
  groups: SkillGroup[];
  chosen: string[];
  onToggle: (skill: Skill) => void;
  onClose: () => void;
};

/**
 * The search of the picker: local matching at once, and the server's search (which knows
 * synonyms) 300 ms after the text stops changing. Only the reply to the current text is taken.
 */
function useSkillSearch(visible: boolean) {
  const [text, setText] = useState('');
  const [matched, setMatched] = useState<string[]>([]);
  const [pending, setPending] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seq = useRef(0);

  // Hidden, the picker forgets its text, and with it the server's matches.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setText('');
      setMatched([]);
      setPending(false);
    }
  }

  useEffect(() => {
    if (visible) return;
    seq.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, [visible]);

  useEffect(
    () => () => {
      seq.current += 1;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const change = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    seq.current += 1;
    const q = next.trim();
    if (!q) {
      setMatched([]);
      setPending(false);
      return;
    }
    setPending(true);
    const mine = seq.current;
    timer.current = setTimeout(() => {
      timer.current = null;
      api
        .get(withQuery(SEARCH_PATH, { q }))
        .then((reply) => {
          if (mine === seq.current) setMatched(readMatchedIds(reply));
        })
        .catch(() => {
          if (mine === seq.current) setMatched([]);
        })
        .finally(() => {
          if (mine === seq.current) setPending(false);
        });
    }, SEARCH_DELAY_MS);
  };

  return { text, change, matched, pending };
}

/** The skill catalogue, searched by name and by the server, with the chosen skills marked. */
export function SkillPicker({ visible, groups, chosen, onToggle, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const search = useSkillSearch(visible);
  const shown = useMemo(
    () => searchSkills(groups, search.text, search.matched),
    [groups, search.text, search.matched],
  );

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.root, { paddingTop: insets.top + 8 }]} testID="skill-picker">
        <View style={styles.head}>
          <Text style={styles.title}>Что умеете делать?</Text>
          <Pressable accessibilityRole="button" testID="skill-picker-done" onPress={onClose}>
            <Text style={styles.done}>Готово</Text>
          </Pressable>
        </View>
        <Text style={styles.muted} testID="skill-picker-count">
          {`Выбрано: ${chosen.length}. Внутри умения можно отметить услуги, которые не делаете, и поставить свою цену.`}
        </Text>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={C.grayText} />
          <TextInput
            style={styles.input}
            value={search.text}
            onChangeText={search.change}
            placeholder="Например, «мытьё окон»"
            autoCorrect={false}
            clearButtonMode="while-editing"
            testID="skill-search"
          />
          {search.pending ? (
            <ActivityIndicator size="small" color={C.secondary} testID="skill-search-pending" />
          ) : null}
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        >
          {shown.length === 0 && !search.pending ? (
            <Text style={styles.empty} testID="skill-search-empty">
              Ничего не нашлось — попробуйте сказать иначе
            </Text>
          ) : null}
          {shown.map((group) => (
            <View key={group.name} style={styles.group}>
              <Text style={styles.groupName}>{group.name}</Text>
              <View style={styles.tiles}>
                {group.skills.map((skill) => {
                  const on = chosen.includes(skill.id);
                  return (
                    <Pressable
                      key={skill.id}
                      accessibilityRole="button"
                      accessibilityState={{ selected: on }}
                      testID={`skill-tile-${skill.id}`}
                      onPress={() => onToggle(skill)}
                      style={[styles.tile, on && styles.tileOn]}
                    >
                      <View style={styles.tileHead}>
                        <Text style={styles.tileName} numberOfLines={2}>
                          {skill.name}
                        </Text>
                        {on ? (
                          <Ionicons name="checkmark-circle" size={18} color={C.accentOn} />
                        ) : null}
                      </View>
                      {skill.examples ? (
                        <Text style={styles.tileExamples} numberOfLines={2}>
                          {skill.examples}
                        </Text>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg, paddingHorizontal: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontFamily: F.bold, color: C.dark },
  done: { fontSize: 16, fontFamily: F.semibold, color: C.navy },
  muted: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: R.md,
    backgroundColor: C.gray,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 15, fontFamily: F.regular, color: C.dark, paddingVertical: 10 },
  list: { gap: 16, paddingTop: 6 },
  empty: { fontSize: 14, fontFamily: F.regular, color: C.secondary, textAlign: 'center' },
  group: { gap: 8 },
  groupName: {
    fontSize: 12,
    fontFamily: F.semibold,
    color: C.grayText,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  tile: {
    width: '48.5%',
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
    gap: 4,
  },
  tileOn: { backgroundColor: C.accentLight, borderColor: C.accent },
  tileHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  tileName: { flex: 1, fontSize: 14, fontFamily: F.semibold, color: C.dark },
  tileExamples: { fontSize: 12, fontFamily: F.regular, color: C.secondary },
});
