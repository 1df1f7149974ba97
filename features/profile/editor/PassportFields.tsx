// Every passport input of the private data block, bound to a passport form. Only the INN is
// filtered as typed; what is checked and converted is the form's submit.
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { PassportField } from '@/features/onboarding/PassportField';
import type { PassportForm } from '@/features/onboarding/passportForm';
import { normalizeInnInput } from '@/core/onboarding/inn';

/**
 * Fixes the compact layout once for the whole block. Omit takes compact out of the accepted props,
 * so a call below that tries to set it fails type checking, while the other PassportField props
 * pass straight through.
 */
function Field(props: Omit<ComponentProps<typeof PassportField>, 'compact'>) {
  // The spread comes first so that compact wins even over a value that slipped past the types.
  return <PassportField {...props} compact />;
}

/**
 * Holds no state of its own: each input shows a value from form and sends edits to the matching
 * setter, so the caller must pass the same live form object whose submit it later calls, as
 * EditablePrivate does. The photo box, the scan button and the add-photo link share one handler,
 * form.pickPhoto, and none of them fills in a text field. A picked or stored passportUri replaces
 * the placeholder with the image.
 */
export function PassportFields({ form }: { form: PassportForm }) {
  // The INN passes through normalizeInnInput before it reaches the form, so the checksum test made
  // on saving works on the filtered text. The dates, series, number and department code go to
  // their setters as typed; their placeholders and keyboard types only suggest a format and
  // enforce nothing. In the gender pairs, as const keeps 'M' and 'F' as literal types instead of
  // widening them to string. Both chips stay unselected while form.gender matches neither value,
  // and tapping the selected chip sets the same value again instead of clearing it.
  return (
    <View style={styles.root} testID="passport-fields">
      <Pressable
        testID="passport-photo"
        accessibilityRole="button"
        accessibilityLabel="Разворот паспорта"
        onPress={form.pickPhoto}
        style={styles.photo}
      >
        {form.passportUri ? (
          <Image source={{ uri: form.passportUri }} style={styles.image} resizeMode="cover" />
        ) : (
          <>
            <Ionicons name="card-outline" size={28} color={C.grayText} />
            <Text style={styles.photoText}>Разворот паспорта</Text>
          </>
        )}
      </Pressable>
      <View style={styles.scanRow}>
        <Pressable
          testID="passport-scan"
          accessibilityRole="button"
          onPress={form.pickPhoto}
          style={styles.scan}
        >
          <Ionicons name="scan-outline" size={16} color={C.accentOn} />
          <Text style={styles.scanText}>Сканировать паспорт</Text>
        </Pressable>
        <Pressable testID="passport-add-photo" accessibilityRole="link" onPress={form.pickPhoto}>
          <Text style={styles.link}>Добавить фото</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>
        Камера открывается для фото — распознавание не автоматическое, поля ниже заполните сами.
      </Text>
      <Field label="Фамилия" value={form.lastName} onChangeText={form.setLastName} />
      <Field label="Имя" value={form.firstName} onChangeText={form.setFirstName} />
      <Field
        label="Отчество"
        value={form.middleName}
        onChangeText={form.setMiddleName}
        placeholder="Если есть"
      />
      <Field
        label="Дата рождения"
        value={form.birthDate}
        onChangeText={form.setBirthDate}
        placeholder="ДД.ММ.ГГГГ"
        keyboardType="numbers-and-punctuation"
      />
      <View>
        <Text style={styles.caption}>Пол</Text>
        <View style={styles.chips}>
          {(
            [
              ['M', 'Мужской'],
              ['F', 'Женский'],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected: form.gender === value }}
              onPress={() => form.setGender(value)}
              style={[styles.chip, form.gender === value && styles.chipOn]}
            >
              <Text style={styles.chipText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.pair}>
        <Field
          label="Серия"
          value={form.series}
          onChangeText={form.setSeries}
          keyboardType="number-pad"
          style={styles.one}
        />
        <Field
          label="Номер"
          value={form.number}
          onChangeText={form.setNumber}
          keyboardType="number-pad"
          style={styles.wide}
        />
      </View>
      <Field
        label="ИНН"
        testID="passport-inn"
        value={form.inn}
        onChangeText={(t) => form.setInn(normalizeInnInput(t))}
        keyboardType="number-pad"
      />
      <Field label="Место рождения" value={form.birthPlace} onChangeText={form.setBirthPlace} />
      <Field label="Кем выдан" value={form.issuedBy} onChangeText={form.setIssuedBy} />
      <View style={styles.pair}>
        <Field
          label="Дата выдачи"
          value={form.issueDate}
          onChangeText={form.setIssueDate}
          placeholder="ДД.ММ.ГГГГ"
          keyboardType="numbers-and-punctuation"
          style={styles.one}
        />
        <Field
          label="Код подразделения"
          value={form.departmentCode}
          onChangeText={form.setDepartmentCode}
          placeholder="000-000"
          style={styles.one}
        />
      </View>
    </View>
  );
}

/**
 * The photo box has a fixed height, so it keeps its size when the placeholder gives way to an
 * image and the image's 100% height has something to resolve against; overflow hidden clips that
 * image to the rounded corners. The flex values split a pair's width after its gap of 8: with 240
 * left, one (1) and wide (1.4) give the series 100 and the number 140, while two fields styled one
 * get 120 each.
 */
const styles = StyleSheet.create({
  root: { gap: 10 },
  photo: {
    height: 150,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 6,
  },
  image: { width: '100%', height: '100%' },
  photoText: { fontSize: 13, fontFamily: F.medium, color: C.grayText },
  scanRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: R.sm,
    backgroundColor: C.accent,
  },
  scanText: { fontSize: 13, fontFamily: F.semibold, color: C.accentOn },
  link: { fontSize: 13, fontFamily: F.semibold, color: C.accentDark },
  hint: { fontSize: 12, fontFamily: F.regular, color: C.grayText, lineHeight: 17 },
  caption: { fontSize: 12, fontFamily: F.regular, color: C.grayText, marginBottom: 4 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    height: 36,
    borderRadius: R.full,
    backgroundColor: C.gray,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: C.accent },
  chipText: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  pair: { flexDirection: 'row', gap: 8 },
  one: { flex: 1 },
  wide: { flex: 1.4 },
});
