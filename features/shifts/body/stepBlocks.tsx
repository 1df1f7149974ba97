import Ionicons from '@/core/theme/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared-model';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { shiftHowSteps, howStepIndex } from '@/features/work/texts';

import { attendanceHint, durationText, lateButtonLabel, rateShort } from '../model/body';
import type { FitCheck } from '../model/fit';
import type { Shift, ShiftAssignment } from '../model/shift';
import { durationLabel, fileLabel } from '../model/shiftTime';
import { Card, DIMMED, Line, RouteButtons, Section, Tile } from './blocks';

export function AppliedBanner() {
  return (
    <View style={styles.note} testID="applied-banner">
      <Ionicons name="hourglass-outline" size={18} color={C.dark} />
      <Text style={styles.noteText}>
        Отклик отправлен. Компания решит — придёт уведомление и сообщение в чат смены.
      </Text>
    </View>
  );
}

type TrainingProps = {
  shift: Shift;
  busy: boolean;
  onTraining: () => void;
  onFile: (url: string) => void;
};

export function Training({ shift, busy, onTraining, onFile }: TrainingProps) {
  return (
    <Section title="Учёба перед сменой" testID="training">
      {shift.trainingMaterialText ? (
        <Text style={styles.body}>{shift.trainingMaterialText}</Text>
      ) : null}
      {shift.trainingMaterialFileUrls.map((url, i) => (
        <Tile
          key={`${i}-${url}`}
          testID={`training-file-${i}`}
          icon="document-outline"
          label={fileLabel(url, `Материал ${i + 1}`)}
          onPress={() => onFile(url)}
        />
      ))}
      {shift.trainingMaterialVideoUrl ? (
        <Tile
          testID="training-video"
          icon="play-circle-outline"
          label="Видео"
          onPress={() => onFile(shift.trainingMaterialVideoUrl as string)}
        />
      ) : null}
      <Pressable
        testID="training-done"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onTraining}
        style={[styles.wide, busy && styles.dimmed]}
      >
        {busy ? <ActivityIndicator size="small" color={C.accentOn} /> : null}
        <Text style={styles.wideText}>Отметить: материал изучен</Text>
      </Pressable>
    </Section>
  );
}

export function TextSection({
  title,
  text,
  testID,
}: {
  title: string;
  text: string;
  testID: string;
}) {
  return (
    <Section title={title} testID={testID}>
      <Text style={styles.body}>{text}</Text>
    </Section>
  );
}

export function Requirements({ lines }: { lines: readonly string[] }) {
  return (
    <Section title="Что понадобится" testID="requirements">
      <Card>
        {lines.map((line, i) => (
          <View key={`${i}-${line}`} style={styles.iconLine}>
            <Ionicons name="document-text-outline" size={16} color={C.secondary} />
            <Text style={styles.body}>{line}</Text>
          </View>
        ))}
      </Card>
    </Section>
  );
}

type FitProps = { checks: readonly FitCheck[]; onFitAction?: (path: string) => void };

function fitIcon(check: FitCheck) {
  if (check.ok) return <Ionicons name="checkmark-circle" size={18} color={C.success} />;
  if (check.blocking) return <Ionicons name="close-circle" size={18} color={C.error} />;
  return <Ionicons name="alert-circle" size={18} color={C.warning} />;
}

export function FitChecks({ checks, onFitAction }: FitProps) {
  const fitting = checks.filter((c) => c.ok).length;
  return (
    <Section title={`Подходите ли вы · ${fitting} из ${checks.length}`} testID="fit-checks">
      <Card>
        {checks.map((check, i) => (
          <View key={`${i}-${check.text}`} style={styles.iconLine} testID={`fit-${i}`}>
            {fitIcon(check)}
            <Text style={styles.body}>{check.text}</Text>
            {!check.ok && onFitAction ? (
              <Pressable
                testID={`fit-action-${i}`}
                accessibilityRole="button"
                onPress={() => onFitAction(check.action.path)}
                style={styles.small}
              >
                <Text style={styles.smallText}>{check.action.label}</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </Card>
    </Section>
  );
}

export function Files({
  urls,
  onFile,
}: {
  urls: readonly string[];
  onFile: (url: string) => void;
}) {
  return (
    <Section title="Файлы" testID="files">
      {urls.map((url, i) => (
        <Tile
          key={`${i}-${url}`}
          testID={`file-${i}`}
          icon="document-outline"
          label={fileLabel(url, `Файл ${i + 1}`)}
          onPress={() => onFile(url)}
        />
      ))}
    </Section>
  );
}

type WhenWhereProps = {
  shift: Shift;
  day: string;
  range: string;
  place: string;
  selfie: string | null;
  map?: ReactNode;
  onRoute: () => void;
  onHowToFind?: () => void;
  canFind: boolean;
};

export function WhenWhere(props: WhenWhereProps) {
  const { shift, day, range, place, selfie, map } = props;
  const duration = durationText(shift);
  return (
    <Section title="Когда и где" testID="when-where">
      <Card>
        <Line left={day} right={range} />
        {duration !== null ? <Line left="Длительность" right={duration} /> : null}
        {place ? <Text style={[styles.body, styles.cardText]}>{place}</Text> : null}
        {selfie ? (
          <View style={styles.iconLine}>
            <Ionicons name="camera-outline" size={16} color={C.secondary} />
            <Text style={styles.body}>{selfie}</Text>
          </View>
        ) : null}
      </Card>
      {map ? <View style={styles.map}>{map}</View> : null}
      <RouteButtons
        light
        testID="route-buttons"
        onRoute={props.onRoute}
        onHowToFind={props.onHowToFind}
        canFind={props.canFind}
      />
    </Section>
  );
}

export function CompanyNote({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.companyNote} testID="company-note">
      <Text style={styles.noteHead}>Важно от компании</Text>
      {lines.map((line, i) => (
        <Text key={`${i}-${line}`} style={styles.body}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function HowSteps({ shift, step }: { shift: Shift; step: number }) {
  const steps = shiftHowSteps(shift.requiresCheckInPhoto, shift.requiresCheckOutPhoto);
  const lit = howStepIndex(step);
  return (
    <Section title="Как пойдёт смена" testID="how-steps">
      {steps.map((s, i) => (
        <View key={s.title} style={styles.howRow}>
          <View
            testID={i === lit ? 'how-step-lit' : undefined}
            style={[styles.howNumber, i === lit && styles.howNumberLit]}
          >
            <Text style={styles.howNumberText}>{i + 1}</Text>
          </View>
          <Text style={styles.body}>
            <Text style={styles.strong}>{s.title}</Text>
            {` — ${s.text}`}
          </Text>
        </View>
      ))}
    </Section>
  );
}

type AttendanceProps = {
  shift: Shift;
  assignment: ShiftAssignment | null;
  now: Date | number;
  busy: boolean;
  canConfirm: boolean;
  canLate: boolean;
  canWithdraw: boolean;
  onConfirm: () => void;
  onLate: () => void;
  onWithdraw: () => void;
};

export function Attendance(props: AttendanceProps) {
  const { assignment, busy, canConfirm, canLate, canWithdraw } = props;
  const confirmed = !!assignment?.attendanceConfirmedAt;
  const confirmOff = !canConfirm || busy;
  return (
    <Section testID="attendance">
      <View style={styles.buttons}>
        <Pressable
          testID="attendance-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: confirmOff, busy }}
          disabled={confirmOff}
          onPress={props.onConfirm}
          style={[styles.third, styles.yellowButton, confirmOff && !confirmed && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator testID="attendance-spinner" size="small" color={C.accentOn} />
          ) : (
            <>
              {confirmed ? <Ionicons name="checkmark-circle" size={16} color={C.accentOn} /> : null}
              <Text style={styles.buttonText}>Выйду</Text>
            </>
          )}
        </Pressable>
        <Pressable
          testID="attendance-late"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canLate }}
          disabled={!canLate}
          onPress={props.onLate}
          style={[styles.third, styles.whiteButton, !canLate && styles.dimmed]}
        >
          <Text style={styles.buttonText}>{lateButtonLabel(assignment)}</Text>
        </Pressable>
        <Pressable
          testID="attendance-withdraw"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canWithdraw }}
          disabled={!canWithdraw}
          onPress={props.onWithdraw}
          style={[styles.third, styles.whiteButton, !canWithdraw && styles.dimmed]}
        >
          <Text style={styles.buttonText}>Не смогу</Text>
        </Pressable>
      </View>
      <Text testID="attendance-hint" style={styles.hint}>
        {attendanceHint(props.shift, assignment, canLate, props.now)}
      </Text>
    </Section>
  );
}

type PackProps = {
  items: readonly string[];
  checked: readonly string[];
  onToggle?: (item: string) => void;
};

export function PackList({ items, checked, onToggle }: PackProps) {
  return (
    <Section title="Взять с собой" testID="pack-list">
      {items.map((item, i) => {
        const ticked = checked.includes(item);
        return (
          <Pressable
            key={`${i}-${item}`}
            testID={`pack-${i}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked, disabled: !onToggle }}
            aria-checked={ticked}
            disabled={!onToggle}
            onPress={onToggle ? () => onToggle(item) : undefined}
            style={styles.packRow}
          >
            <View style={[styles.box, ticked && styles.boxTicked]}>
              {ticked ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
            </View>
            <Text style={[styles.body, ticked && styles.struck]}>{item}</Text>
          </Pressable>
        );
      })}
    </Section>
  );
}

export function ShiftMoney({ shift }: { shift: Shift }) {
  return (
    <Section title="Деньги" testID="money">
      <Card>
        <Line left="Ставка" right={rateShort(shift)} />
        {shift.netMinutes !== null ? (
          <Line left="Часов по плану" right={durationLabel(shift.netMinutes)} />
        ) : null}
        <Line left="Комиссия платформы" right="0 ₽ — платит компания" />
        {shift.paymentTerms ? <Line left="Условия оплаты" right={shift.paymentTerms} /> : null}
        <Line left="Вы получите" right={formatMoney(shift.payout)} bold />
      </Card>
    </Section>
  );
}

export type MoreShift = { id: string; title: string; when: string; amount: number };

export function MoreShifts({
  shifts,
  onOpenShift,
}: {
  shifts: readonly MoreShift[];
  onOpenShift?: (id: string) => void;
}) {
  return (
    <Section title="Ещё у этой компании" testID="more-shifts">
      {shifts.map((s) => (
        <Pressable
          key={s.id}
          testID={`more-${s.id}`}
          accessibilityRole="button"
          onPress={onOpenShift ? () => onOpenShift(s.id) : undefined}
          style={styles.moreRow}
        >
          <View style={styles.grow}>
            <Text style={styles.strong} numberOfLines={1}>
              {s.title}
            </Text>
            <Text style={styles.hint} numberOfLines={1}>
              {`${s.when} · ${formatMoney(s.amount)}`}
            </Text>
          </View>
          <View style={styles.openPill}>
            <Text style={styles.smallText}>Открыть</Text>
          </View>
        </Pressable>
      ))}
    </Section>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, fontFamily: F.body, fontSize: 13.5, lineHeight: 19, color: C.dark },
  strong: { fontFamily: F.semibold, fontSize: 13.5, color: C.dark },
  hint: { fontFamily: F.body, fontSize: 12, lineHeight: 17, color: C.grayText },
  grow: { flex: 1 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: C.accentLight,
    borderRadius: R.md,
    padding: 12,
  },
  noteText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.dark },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 12,
  },
  wideText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
  dimmed: { opacity: DIMMED },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  small: {
    marginLeft: 'auto',
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  smallText: { fontFamily: F.medium, fontSize: 12, color: C.dark },
  cardText: { paddingVertical: 6 },
  map: { borderRadius: R.md, overflow: 'hidden' },
  companyNote: { backgroundColor: C.warningLight, borderRadius: R.lg, padding: 14, gap: 4 },
  noteHead: { fontFamily: F.semibold, fontSize: 14, color: C.dark, marginBottom: 2 },
  howRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  howNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  howNumberLit: { backgroundColor: C.accent },
  howNumberText: { fontFamily: F.semibold, fontSize: 12, color: C.dark },
  buttons: { flexDirection: 'row', gap: 8 },
  third: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: R.md,
    paddingVertical: 12,
  },
  yellowButton: { backgroundColor: C.yellow },
  whiteButton: { backgroundColor: C.card },
  buttonText: { fontFamily: F.semibold, fontSize: 13.5, color: C.accentOn },
  packRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: C.border,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: C.success, borderColor: C.success },
  struck: { color: C.grayText, textDecorationLine: 'line-through' },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderRadius: R.md,
    padding: 12,
  },
  openPill: {
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
