import { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { formatMoney } from '@/shared-model/money';

import { HourlyOrdersSwitch } from '../HourlyOrdersSwitch';
import {
  hasHidden,
  own,
  placeSubtitle,
  skillCount,
  type HiddenKind,
  type Skill,
} from '../workRules';
import { orphanRow } from './myWork';
import { PlaceSheet } from './PlaceSheet';
import { ServiceRow } from './ServiceRow';
import { SkillPicker } from './SkillPicker';
import { useMyWork, type MyWork } from './useMyWork';

function TrackTile(props: {
  title: string;
  line: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.on }}
      aria-checked={props.on}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.track, props.on && styles.tileOn]}
    >
      <Ionicons
        name={props.on ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={props.on ? C.accentOn : C.grayText}
      />
      <Text style={styles.tileTitle}>{props.title}</Text>
      <Text style={styles.muted}>{props.line}</Text>
    </Pressable>
  );
}

function Places({ w }: { w: MyWork }) {
  const { intent } = w;
  const chosenNone = intent.workZoneIds.length === 0;
  return (
    <View style={styles.block} onLayout={(e) => w.onPlacesLayout(e.nativeEvent.layout.y)}>
      <Text style={styles.heading}>Где хотите работать · смены</Text>
      {w.placeHint && !intent.anyZone && chosenNone ? (
        <View style={styles.hintBox} testID="places-hint">
          <Ionicons name="information-circle-outline" size={18} color={C.navy} />
          <Text style={styles.hintText}>
            Выберите места, где хотите выходить на смены, или «Где угодно»
          </Text>
        </View>
      ) : null}
      <View style={styles.tiles}>
        {w.places.map((place) => {
          const on = intent.workZoneIds.includes(place.id);
          return (
            <Pressable
              key={place.id}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`place-tile-${place.id}`}
              onPress={() => w.tapPlace(place)}
              style={[styles.tile, on && styles.tileOn]}
            >
              <View style={styles.tileHead}>
                <Text style={styles.tileTitle} numberOfLines={2}>
                  {place.name}
                </Text>
                {on ? <Ionicons name="checkmark" size={16} color={C.accentOn} /> : null}
              </View>
              <Text style={styles.muted} numberOfLines={2} testID={`place-subtitle-${place.id}`}>
                {placeSubtitle(place, intent, formatMoney)}
              </Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: intent.anyZone }}
          testID="place-tile-any"
          onPress={w.tapAnyZone}
          style={[styles.tile, styles.dashed, intent.anyZone && styles.tileOn]}
        >
          <View style={styles.tileHead}>
            <Text style={styles.tileTitle} numberOfLines={1}>
              Где угодно
            </Text>
            {intent.anyZone ? <Ionicons name="checkmark" size={16} color={C.accentOn} /> : null}
          </View>
          <Text style={styles.muted} numberOfLines={2}>
            все места, включая новые
          </Text>
        </Pressable>
      </View>
      <Text style={styles.muted}>
        {intent.anyZone
          ? 'Зовём на смены во всех местах. Отмеченное место можно уточнить профессиями — нажмите на него.'
          : 'Нажмите на выбранное место, чтобы выбрать профессии или убрать его.'}
      </Text>
    </View>
  );
}

const HIDDEN_TEXT: Record<HiddenKind, string> = {
  zone: 'место для смен',
  role: 'уточнение места для смен',
  spec: 'умение для заказов',
};

function Hidden({ w }: { w: MyWork }) {
  const rows: { kind: HiddenKind; id: string; first: string }[] = [
    ...w.hidden.zoneIds.map((id) => ({
      kind: 'zone' as const,
      id,
      first: own(w.names, id) ?? 'Место',
    })),
    ...w.hidden.roleIds.map((id) => ({ kind: 'role' as const, id, first: 'Профессия' })),
    ...w.hidden.specIds.map((id) => ({
      kind: 'spec' as const,
      id,
      first: own(w.names, id) ?? 'Умение',
    })),
  ];
  return (
    <View style={styles.block} testID="hidden-choice">
      <Text style={styles.heading}>Выбрано раньше (больше не предлагается)</Text>
      <View style={styles.card}>
        {rows.map((row, i) => (
          <View key={`${row.kind}-${row.id}`} style={[styles.hiddenRow, i > 0 && styles.divided]}>
            <View style={styles.flex}>
              <Text style={styles.tileTitle}>{row.first}</Text>
              <Text style={styles.muted}>{`${HIDDEN_TEXT[row.kind]} · по нему ещё зовём`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID={`hidden-drop-${row.kind}-${row.id}`}
              onPress={() => w.dropHidden(row.kind, row.id)}
              hitSlop={8}
            >
              <Text style={styles.danger}>Убрать</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Text style={styles.muted}>
        Этих пунктов больше нет в списке. Уберите их, если по ним звать не нужно, и нажмите
        «Сохранить».
      </Text>
    </View>
  );
}

function SkillCard({ skill, w }: { skill: Skill; w: MyWork }) {
  const open = w.openSkills.has(skill.id);
  return (
    <View style={styles.card} testID={`skill-card-${skill.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`skill-head-${skill.id}`}
        onPress={() => w.toggleSkillCard(skill.id)}
        style={styles.skillHead}
      >
        <View style={styles.flex}>
          <Text style={styles.tileTitle}>{skill.name}</Text>
          {skill.examples ? (
            <Text style={styles.muted} numberOfLines={1}>
              {skill.examples}
            </Text>
          ) : null}
        </View>
        <Text style={styles.muted} testID={`skill-count-${skill.id}`}>
          {skillCount(skill, w.links, w.edits)}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={C.secondary} />
      </Pressable>
      {open ? (
        <>
          {skill.services.map((service) => (
            <ServiceRow key={service.id} service={service} w={w} />
          ))}
          <Pressable
            accessibilityRole="button"
            testID={`skill-remove-${skill.id}`}
            onPress={() => w.removeSkill(skill)}
            style={styles.removeSkill}
          >
            <Ionicons name="trash-outline" size={16} color={C.error} />
            <Text style={styles.danger}>Убрать умение</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

function Skills({ w }: { w: MyWork }) {
  const orphanServices = w.orphans.map(orphanRow).filter((s) => s !== null);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Что умеете · заказы</Text>
      {w.chosenSkills.map((skill) => (
        <SkillCard key={skill.id} skill={skill} w={w} />
      ))}
      {w.orphans.length > 0 ? (
        <View style={styles.card} testID="orphan-card">
          <Text style={styles.tileTitle}>Отдельные услуги</Text>
          <Text style={styles.muted}>выбраны раньше, без умения — по ним тоже приходят заказы</Text>
          {orphanServices.map((service) => (
            <ServiceRow key={service.id} service={service} w={w} orphan />
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID="skills-add"
        onPress={w.openPicker}
        style={[styles.addSkill, styles.dashed]}
      >
        <View style={styles.addHead}>
          <Ionicons name="add" size={18} color={C.dark} />
          <Text style={styles.tileTitle}>
            {w.chosenSkills.length > 0 ? 'Добавить умение' : 'Выбрать умения'}
          </Text>
        </View>
        <Text style={styles.muted}>Поиск понимает синонимы: «клининг», «мытьё окон»</Text>
      </Pressable>
    </View>
  );
}

/** "Моя работа": the kinds of work, the places and professions, the skills and their services. */
export function MyWorkScreen() {
  const scrollRef = useRef<ScrollView>(null);
  const w = useMyWork(scrollRef);
  const ready = !w.loading && !w.loadFailed;
  const header = (
    <ScreenHeader
      title="Моя работа"
      right={
        ready ? (
          w.saving ? (
            <ActivityIndicator size="small" color={C.navy} testID="my-work-saving" />
          ) : (
            <Pressable
              accessibilityRole="button"
              testID="my-work-save"
              onPress={() => void w.save()}
              hitSlop={8}
            >
              <Text style={styles.save}>Сохранить</Text>
            </Pressable>
          )
        ) : undefined
      }
    />
  );

  if (w.loading) {
    return (
      <View style={styles.root}>
        {header}
        <ActivityIndicator
          size="large"
          color={C.navy}
          style={styles.wait}
          testID="my-work-loading"
        />
      </View>
    );
  }
  if (w.loadFailed) {
    return (
      <View style={styles.root}>
        {header}
        <View style={styles.failed} testID="my-work-failed">
          <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
          <Text style={styles.failedTitle}>Не удалось загрузить</Text>
          <Text style={styles.muted}>Проверьте соединение и попробуйте ещё раз</Text>
          <Pressable
            accessibilityRole="button"
            testID="my-work-retry"
            onPress={w.retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const { intent } = w;
  return (
    <View style={styles.root} testID="my-work">
      {header}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.block}>
            <Text style={styles.heading}>Как хотите зарабатывать</Text>
            <View style={styles.tracks}>
              <TrackTile
                title="Смены"
                line="у компаний"
                on={intent.wantsShifts}
                onPress={() => w.setShifts(!intent.wantsShifts)}
                testID="track-shifts"
              />
              <TrackTile
                title="Заказы"
                line="от людей"
                on={intent.wantsOrders}
                onPress={() => w.setOrders(!intent.wantsOrders)}
                testID="track-orders"
              />
            </View>
            {intent.wantsOrders ? (
              <HourlyOrdersSwitch value={w.hourly} onChange={w.setHourly} disabled={w.saving} />
            ) : null}
          </View>
          {intent.wantsShifts ? <Places w={w} /> : null}
          {hasHidden(w.hidden) ? <Hidden w={w} /> : null}
          {intent.wantsOrders ? <Skills w={w} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <PlaceSheet
        place={w.sheetPlace}
        intent={intent}
        onClose={w.closeSheet}
        onAnyRole={w.anyRole}
        onToggleRole={w.toggleRole}
        onRemove={w.removePlace}
      />
      <SkillPicker
        visible={w.pickerOpen}
        groups={w.groups}
        chosen={intent.specializationIds}
        onToggle={w.pickSkill}
        onClose={w.closePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  flex: { flex: 1 },
  wait: { marginTop: 80 },
  content: { padding: 16, paddingBottom: 48, gap: 24 },
  block: { gap: 10 },
  heading: {
    fontSize: 12,
    fontFamily: F.semibold,
    color: C.grayText,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  muted: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  tracks: { flexDirection: 'row', gap: 10 },
  track: {
    flex: 1,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    gap: 4,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: {
    width: '48.5%',
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
    gap: 4,
  },
  tileOn: { backgroundColor: C.accentLight, borderColor: C.accent },
  dashed: { borderStyle: 'dashed', borderColor: C.grayText },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileTitle: { flexShrink: 1, fontSize: 15, fontFamily: F.semibold, color: C.dark },
  hintBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.infoLight,
    borderRadius: R.sm,
    padding: 10,
  },
  hintText: { flex: 1, fontSize: 13, fontFamily: F.medium, color: C.dark },
  card: {
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 4,
  },
  hiddenRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  divided: { borderTopWidth: 1, borderTopColor: C.divider },
  danger: { fontSize: 14, fontFamily: F.medium, color: C.error },
  skillHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  removeSkill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  addSkill: { borderRadius: R.md, borderWidth: 1, padding: 14, gap: 4 },
  addHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  save: { fontSize: 16, fontFamily: F.semibold, color: C.navy },
  failed: { alignItems: 'center', gap: 8, paddingTop: 80, paddingHorizontal: 32 },
  failedTitle: { fontSize: 17, fontFamily: F.semibold, color: C.dark },
  retry: {
    marginTop: 12,
    backgroundColor: C.navy,
    borderRadius: R.md,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { fontSize: 15, fontFamily: F.semibold, color: C.bg },
});
