import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import { chosenRolesOf, type ReferencePlace, type WorkIntent } from '../workRules';

type Props = {
  place: ReferencePlace | null;
  intent: WorkIntent;
  onClose: () => void;
  onAnyRole: (place: ReferencePlace) => void;
  onToggleRole: (roleId: string) => void;
  onRemove: (place: ReferencePlace) => void;
};

/** A chosen place for shifts: any work there, some of its professions, or out of the choice. */
export function PlaceSheet({ place, intent, onClose, onAnyRole, onToggleRole, onRemove }: Props) {
  // Role picking belongs to one place: it is off for any other, and after the sheet closes.
  const [pickingFor, setPickingFor] = useState<string | null>(null);
  const [shownId, setShownId] = useState<string | null>(null);
  const placeId = place?.id ?? null;
  if (shownId !== placeId) {
    setShownId(placeId);
    setPickingFor(null);
  }
  const picking = place !== null && pickingFor === place.id;
  const chosen = place ? chosenRolesOf(place, intent.preferredRoleIds) : [];
  const anyWork = chosen.length === 0 && !picking;

  return (
    <Sheet
      visible={place !== null}
      onClose={onClose}
      title={place?.name ?? ''}
      subtitle={place?.examples || undefined}
    >
      {place ? (
        <View testID="place-sheet" style={styles.body}>
          <View style={styles.anyRow}>
            <View style={styles.anyTexts}>
              <Text style={styles.anyTitle}>Любая работа</Text>
              <Text style={styles.muted}>Зовём на все смены этого места</Text>
            </View>
            <Switch
              testID="place-any-role"
              accessibilityLabel="Любая работа"
              value={anyWork}
              onValueChange={(on) => {
                if (on) {
                  onAnyRole(place);
                  setPickingFor(null);
                } else {
                  setPickingFor(place.id);
                }
              }}
              trackColor={{ false: C.border, true: C.accent }}
            />
          </View>
          {!anyWork ? (
            <>
              <ScrollView style={styles.chipsBox} contentContainerStyle={styles.chips}>
                {place.roles.map((role) => {
                  const on = intent.preferredRoleIds.includes(role.id);
                  return (
                    <Pressable
                      key={role.id}
                      accessibilityRole="button"
                      accessibilityState={{ selected: on }}
                      testID={`place-role-${role.id}`}
                      onPress={() => onToggleRole(role.id)}
                      style={[styles.chip, on && styles.chipOn]}
                    >
                      {on ? <Ionicons name="checkmark" size={14} color={C.accentOn} /> : null}
                      <Text style={styles.chipText}>{role.name}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
              {chosen.length === 0 ? (
                <Text style={styles.muted} testID="place-no-roles">
                  Пока ничего не выбрано — зовём на любую работу этого места
                </Text>
              ) : null}
            </>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="place-remove"
              onPress={() => onRemove(place)}
              hitSlop={8}
            >
              <Text style={styles.remove}>Убрать это место</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="place-done"
              onPress={onClose}
              style={styles.done}
            >
              <Text style={styles.doneText}>Готово</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingTop: 12 },
  anyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  anyTexts: { flex: 1, gap: 2 },
  anyTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  muted: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  chipsBox: { maxHeight: 220 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.border,
  },
  chipOn: { backgroundColor: C.accent, borderColor: C.accent },
  chipText: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 4,
  },
  remove: { fontSize: 14, fontFamily: F.medium, color: C.error },
  done: { backgroundColor: C.navy, borderRadius: R.md, paddingHorizontal: 22, paddingVertical: 12 },
  doneText: { fontSize: 15, fontFamily: F.semibold, color: C.bg },
});
