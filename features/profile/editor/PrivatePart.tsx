// The identity data clients never see: read-only once the platform has verified the executor,
// editable through the passport form until then. Each cancel or save starts a fresh form.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { INN_ERROR, innChecksum } from '@/core/onboarding/inn';
import { showAlert } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { usePassportForm, type PassportForm } from '@/features/onboarding/passportForm';

import type { PrivateData } from '../own/myProfile';
import {
  fioText,
  formatInn,
  fullPassport,
  longDate,
  maskPassport,
  shortDay,
} from '../profileFormat';
import { PassportFields } from './PassportFields';

/**
 * What keeps the block's form from being saved beyond the form's own checks: an INN whose
 * control digits are wrong, refused with the INN step's text. The series and the number take
 * any text, as passports of other countries need. Null when nothing does.
 */
export function privateDataProblem(form: Pick<PassportForm, 'inn'>) {
  // Only the verdict 'bad' stops a save here. Any other verdict returns null and leaves the
  // decision to form.submit, so this is an extra gate before the form's checks and not a
  // replacement for them.
  return innChecksum(form.inn) === 'bad' ? INN_ERROR : null;
}

/** The badge of the INN row by the legal type. */
export function legalTypeLabel(legalType: unknown): string {
  // The comparison is exact and takes unknown, so a value of another type or letter case matches
  // neither branch.
  if (legalType === 'IP') return 'ИП';
  if (legalType === 'OOO') return 'ООО';
  // Null, missing and unrecognised types all end here, so a new legal type would carry this label
  // until it gets a branch of its own.
  return 'Самозанятость';
}

/**
 * Only the verified view reads data and passportApprovedAt; the editable view loads its values
 * through usePassportForm instead.
 */
type Props = {
  verified: boolean;
  data: PrivateData;
  /**
   * Null leaves the passport badge without a date but does not remove the badge.
   */
  passportApprovedAt: string | null;
  onSaved: () => void;
};

/**
 * Shows the privacy note in both modes and picks one of two views by verified. If verified turns
 * true while the form is open, the editable view unmounts and its unsaved input goes with it.
 */
export function PrivatePart({ verified, data, passportApprovedAt, onSaved }: Props) {
  // Serves as the key of EditablePrivate. Going from 0 to 1 makes React discard the old instance
  // and mount a new one, which resets its editing flag and its form hook together.
  const [generation, setGeneration] = useState(0);
  return (
    <View testID="private-part">
      <View style={styles.divider}>
        <Text style={styles.dividerText}>Заказчик этого не видит</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.note}>
        <Ionicons name="lock-closed-outline" size={16} color={C.secondary} />
        <Text style={[styles.noteText, styles.flex]}>
          Эти данные нужны для договора и чеков. В профиле, который видит заказчик, их нет
        </Text>
      </View>
      {verified ? (
        <VerifiedPrivate data={data} passportApprovedAt={passportApprovedAt} />
      ) : (
        <EditablePrivate
          key={generation}
          onCancel={() => setGeneration((g) => g + 1)}
          onSaved={() => {
            // The block leaves edit mode through this bump, not through anything the parent does
            // in onSaved, so both calls are needed.
            setGeneration((g) => g + 1);
            onSaved();
          }}
        />
      )}
    </View>
  );
}

/**
 * The contract shared by the read-only and the tappable rows.
 */
type RowProps = {
  caption: string;
  /**
   * Only null counts as missing. An empty string would be drawn as a blank line, which is why
   * callers turn '' into null with || null.
   */
  value: string | null;
  empty: string;
  /**
   * Set to false when the fallback text is a real statement and should not look like a gap.
   */
  emptyMuted?: boolean;
  badge?: string | null;
  /**
   * Its presence makes the row a button and adds the chevron.
   */
  onPress?: () => void;
  /**
   * Also the stem for the ids of the inner texts: private-inn gives private-inn-value and
   * private-inn-badge.
   */
  testID?: string;
};

/**
 * Builds the content once and then chooses its wrapper, so both kinds of row look the same apart
 * from the chevron.
 */
function Row({ caption, value, empty, emptyMuted = true, badge, onPress, testID }: RowProps) {
  const body = (
    <>
      <View style={styles.flex}>
        <Text style={styles.caption}>{caption}</Text>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          style={[styles.value, value === null && emptyMuted && styles.muted]}
        >
          {value ?? empty}
        </Text>
      </View>
      {badge ? (
        <View style={styles.badge}>
          <Text testID={testID ? `${testID}-badge` : undefined} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      {onPress ? <Ionicons name="chevron-forward" size={18} color={C.grayText} /> : null}
    </>
  );
  // Without a handler the row stays a plain View, so it is not announced as a button that does
  // nothing.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

/**
 * Draws the stored data with no onPress on its rows, so nothing here leads to an edit; the only
 * action is the route to support.
 */
export function VerifiedPrivate({
  data,
  passportApprovedAt,
}: {
  data: PrivateData;
  passportApprovedAt: string | null;
}) {
  const router = useRouter();
  // Kept in a variable because it decides two things: the row's value and whether the legal type
  // badge appears at all.
  const inn = formatInn(data.selfEmployedInn);
  // The empty string is falsy, so the badge below falls back to its wording without a date.
  const approved = passportApprovedAt ? shortDay(passportApprovedAt) : '';
  return (
    <View testID="private-verified">
      <Text style={styles.mode}>После проверки — только чтение</Text>
      <Row
        testID="private-fio"
        caption="Фамилия, имя, отчество"
        value={fioText(data.lastName, data.firstName, data.middleName)}
        empty="Не заполнено"
      />
      <Row
        testID="private-birth"
        caption="Дата рождения"
        value={longDate(data.birthDate) || null}
        empty="Не заполнена"
      />
      <Row
        testID="private-passport"
        caption="Паспорт"
        value={maskPassport(data.passportSeries, data.passportNumber)}
        empty="Проверен по фото"
        emptyMuted={false}
        badge={approved ? `Проверен ${approved}` : 'Проверен'}
      />
      <Row
        testID="private-inn"
        caption="ИНН"
        value={inn}
        empty="Не указан"
        badge={inn ? legalTypeLabel(data.legalType) : null}
      />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Нашли ошибку в данных?</Text>
        <Text style={styles.noteText}>
          Менять самому нельзя — это защита от подмены личности. Поддержка исправит после проверки
          документов
        </Text>
        <Pressable
          testID="private-support"
          accessibilityRole="button"
          onPress={() => router.push('/support')}
          style={styles.supportButton}
        >
          <Text style={styles.supportText}>Написать в поддержку</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Moves between a spinner, a summary and the form. The hooks run before the early returns, so
 * their order stays the same in every state.
 */
export function EditablePrivate({
  onSaved,
  onCancel,
}: {
  onSaved: () => void;
  onCancel: () => void;
}) {
  // Nothing here sets it back to false. Leaving the form relies on the parent remounting this
  // component in onCancel and onSaved, so a parent that skips the remount would leave the form
  // open.
  const [editing, setEditing] = useState(false);
  // The hook receives onSaved and is the one to report success; save below does not call it.
  const form = usePassportForm({ onSaved });
  // The INN is tested first, and a problem shows an alert and returns without calling submit,
  // leaving the typed values in place.
  const save = () => {
    const problem = privateDataProblem(form);
    if (problem) showAlert(problem);
    else void form.submit();
  };

  // Checked before the other states, so the summary does not show its empty texts as if nothing
  // were filled in while the form is still loading.
  if (form.loading) {
    return (
      <View testID="private-loading" style={styles.loading}>
        <ActivityIndicator color={C.navy} />
      </View>
    );
  }

  // Both buttons are disabled while form.saving is true: a second tap cannot send the form twice,
  // and a cancel cannot remount it in the middle of a save.
  if (editing) {
    return (
      <View testID="private-form" style={styles.formBox}>
        <PassportFields form={form} />
        <View style={styles.formButtons}>
          <Pressable
            testID="private-cancel"
            accessibilityRole="button"
            accessibilityState={{ disabled: form.saving }}
            disabled={form.saving}
            onPress={onCancel}
            style={[styles.formButton, styles.cancel]}
          >
            <Text style={styles.cancelText}>Отменить</Text>
          </Pressable>
          <Pressable
            testID="private-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: form.saving, busy: form.saving }}
            disabled={form.saving}
            onPress={save}
            style={[styles.formButton, styles.save, form.saving && styles.dim]}
          >
            {form.saving ? (
              <ActivityIndicator size="small" color={C.accentOn} />
            ) : (
              <Text style={styles.saveText}>Сохранить</Text>
            )}
          </Pressable>
        </View>
      </View>
    );
  }

  // Every summary row opens the whole form, not just the field that was tapped.
  const edit = () => setEditing(true);
  // Blank parts are dropped before joining, so a missing middle name leaves no stray space: 'A', '
  // B ' and '' give 'A B'. Three blank parts give '', which the row turns into null.
  const fio = [form.lastName, form.firstName, form.middleName]
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
  // The values come from the form's state, not from the data prop. The passport goes through
  // fullPassport here, while the verified view uses maskPassport.
  return (
    <View testID="private-summary">
      <Text style={styles.mode}>До проверки — можно править</Text>
      <Row
        testID="private-fio"
        caption="Фамилия, имя, отчество"
        value={fio || null}
        empty="Не заполнено"
        onPress={edit}
      />
      <Row
        testID="private-birth"
        caption="Дата рождения"
        value={form.birthDate || null}
        empty="Не заполнено"
        onPress={edit}
      />
      <Row
        testID="private-passport"
        caption="Паспорт"
        value={fullPassport(form.series, form.number)}
        empty="Не заполнено"
        onPress={edit}
      />
      <Row
        testID="private-photo"
        caption="Фото первой страницы"
        value={form.passportUri ? 'Загружено' : null}
        empty="Не заполнено"
        onPress={edit}
      />
      <Row
        testID="private-inn"
        caption="ИНН"
        value={formatInn(form.inn)}
        empty="Не заполнено"
        onPress={edit}
      />
      <Text style={styles.noteText}>
        После проверки данные закрываются от правки — исправить их сможет только поддержка
      </Text>
    </View>
  );
}

/**
 * Later entries in a style array override earlier ones, so muted must follow value, and dim must
 * follow save to fade the button during a save.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 28 },
  dividerText: { fontSize: 12, fontFamily: F.medium, color: C.grayText },
  line: { flex: 1, height: 1, backgroundColor: C.divider },
  note: { flexDirection: 'row', gap: 8, marginTop: 10, alignItems: 'flex-start' },
  noteText: { fontSize: 13, fontFamily: F.regular, color: C.secondary, lineHeight: 18 },
  mode: { fontSize: 13, fontFamily: F.semibold, color: C.secondary, marginTop: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: C.divider,
  },
  caption: { fontSize: 12, fontFamily: F.regular, color: C.grayText },
  value: { fontSize: 15, fontFamily: F.medium, color: C.dark, marginTop: 2 },
  muted: { color: C.grayText, fontFamily: F.regular },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: R.full,
    backgroundColor: C.successLight,
  },
  badgeText: { fontSize: 12, fontFamily: F.medium, color: C.success },
  card: {
    marginTop: 14,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.gray,
    gap: 8,
  },
  cardTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  supportButton: {
    height: 40,
    borderRadius: R.sm,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportText: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  loading: { padding: 24, alignItems: 'center' },
  formBox: {
    marginTop: 14,
    padding: 14,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    gap: 10,
  },
  formButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  formButton: {
    flex: 1,
    height: 42,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: C.gray },
  cancelText: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  save: { backgroundColor: C.accent },
  saveText: { fontSize: 14, fontFamily: F.semibold, color: C.accentOn },
  dim: { opacity: 0.5 },
});
