import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { formatMoney } from '@/shared-model/money';

import {
  checkPrice,
  isExcluded,
  own,
  priceInput,
  priceText,
  unitAccusativePhrase,
  type SkillService,
} from '../workRules';
import { NOTE_MAX, priceHint } from './myWork';
import type { MyWork } from './useMyWork';

type Props = { service: SkillService; w: MyWork; orphan?: boolean };

/** One service of a chosen skill, or an orphan one: its mark, own price and note. */
export function ServiceRow({ service, w, orphan = false }: Props) {
  const id = service.id;
  const excluded = isExcluded(id, w.links, w.edits);
  const text = priceText(id, w.links, w.edits);
  const check = checkPrice(text, service, formatMoney);
  const ownPrice = check.ok ? check.kopecks : null;
  const open = w.openService === id && !excluded;
  const note = own(w.notes, id) ?? own(w.links, id)?.note ?? '';
  const priced = service.allowExecutorPricing;
  const priceLabel = !priced ? 'фиксированная' : ownPrice !== null ? 'ваша цена' : 'изменить';
  const tap = excluded ? undefined : () => w.toggleService(id);

  return (
    <View style={styles.row} testID={`service-${id}`}>
      <View style={styles.top}>
        <Pressable
          style={styles.main}
          onPress={tap}
          disabled={excluded}
          accessibilityRole="button"
          accessibilityState={{ expanded: open, disabled: excluded }}
          testID={`service-open-${id}`}
        >
          <Text style={[styles.name, excluded && styles.dim]}>{service.name}</Text>
          <Text style={styles.muted} testID={`service-line-${id}`}>
            {excluded
              ? 'не делаю'
              : `за ${service.unit} · цена платформы ${formatMoney(service.basePrice)}`}
          </Text>
          {!excluded && !open && note !== '' ? (
            <Text style={styles.note} numberOfLines={1}>{`«${note}»`}</Text>
          ) : null}
          {orphan && excluded ? (
            <Text style={styles.muted}>После сохранения услуга уйдёт из подбора</Text>
          ) : null}
        </Pressable>
        {!excluded ? (
          <Pressable onPress={tap} style={styles.price} testID={`service-price-${id}`}>
            <Text style={styles.priceValue}>{formatMoney(ownPrice ?? service.basePrice)}</Text>
            <Text style={styles.muted}>{priceLabel}</Text>
          </Pressable>
        ) : null}
        <Switch
          testID={`service-switch-${id}`}
          accessibilityLabel={service.name}
          value={!excluded}
          onValueChange={(on) => w.setMark(id, !on)}
          trackColor={{ false: C.border, true: C.accent }}
        />
      </View>
      {open && priced ? (
        <View style={styles.block}>
          <Text
            style={styles.label}
          >{`Сколько берёте за ${unitAccusativePhrase(service.unit)}?`}</Text>
          <View style={styles.priceField}>
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={(t) => w.setPrice(id, t)}
              keyboardType="decimal-pad"
              autoFocus
              placeholder={priceInput(service.basePrice)}
              testID={`service-price-input-${id}`}
            />
            <Text style={styles.rub}>₽</Text>
          </View>
          {check.ok ? (
            <Text style={styles.muted}>{priceHint(service, formatMoney)}</Text>
          ) : (
            <Text style={styles.error} testID={`service-price-error-${id}`}>
              {check.error}
            </Text>
          )}
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => w.setPrice(id, '')}
              testID={`service-price-reset-${id}`}
            >
              <Text style={styles.link}>Вернуть цену платформы</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {open ? (
        <View style={styles.block}>
          <Text style={styles.label}>Своими словами — увидят клиенты</Text>
          <TextInput
            style={[styles.input, styles.noteInput]}
            value={note}
            onChangeText={(t) => w.setNote(id, t)}
            onBlur={() => void w.saveNote(id)}
            multiline
            maxLength={NOTE_MAX}
            placeholder="Например: привезу розетку, если нет своей. Мусор заберу"
            testID={`service-note-${id}`}
          />
          <Text style={styles.muted} testID={`service-note-state-${id}`}>
            {w.noteSaving === id ? 'Сохраняю…' : `${note.length}/${NOTE_MAX} · сохранится само`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 10, borderTopWidth: 1, borderTopColor: C.divider },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  main: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  dim: { color: C.grayText },
  muted: { fontSize: 12, fontFamily: F.regular, color: C.secondary },
  note: { fontSize: 12, fontFamily: F.regular, color: C.dark, fontStyle: 'italic' },
  price: { alignItems: 'flex-end', gap: 2 },
  priceValue: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  block: { gap: 6 },
  label: { fontSize: 13, fontFamily: F.medium, color: C.dark },
  priceField: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    fontSize: 15,
    fontFamily: F.regular,
    color: C.dark,
    backgroundColor: C.gray,
    borderRadius: R.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteInput: { minHeight: 72, textAlignVertical: 'top' },
  rub: { fontSize: 16, fontFamily: F.semibold, color: C.dark },
  error: { fontSize: 12, fontFamily: F.regular, color: C.error },
  link: { fontSize: 13, fontFamily: F.medium, color: C.navy, textDecorationLine: 'underline' },
});
