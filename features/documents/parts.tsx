// Small pieces of the documents screen: a row's title and sub-line, chips, month heads, the month
// selection bar, the load error and empty states, a receipt's failure line and the registration
// guide.
import Ionicons from '@/core/theme/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { shortCompany } from '@/features/work/texts';
import { formatMoney } from '@/shared-model';

import { dayLabel, type MonthSection } from './model/months';
import type { ReceiptFailure } from './model/receiptFailure';
import { PRIVATE_CUSTOMER } from './model/rows';
import { guideAmount, type ChipTone } from './model/texts';

/** The day, the customer shortened, and the amount of a row of the month tabs. */
function subLine(date: string | null, customer: string | null, amount: number | null): string {
  const parts = [dayLabel(date), customer ? shortCompany(customer) || customer : ''].filter(
    Boolean,
  );
  let line = parts.join(' · ');
  if (amount !== null) line += `${line ? ' · ' : ''}${formatMoney(amount)}`;
  return line;
}

/** A row's title and sub-line; a tap opens the work behind the row. */
export function RowHead(props: {
  title: string;
  date: string | null;
  customer: string | null;
  amount: number | null;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} disabled={props.disabled}>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {props.title}
      </Text>
      <Text style={styles.rowSub}>{subLine(props.date, props.customer, props.amount)}</Text>
    </Pressable>
  );
}

const TONE: Record<ChipTone, { bg: string; fg: string }> = {
  ok: { bg: C.successLight, fg: C.success },
  wait: { bg: C.accentLight, fg: C.accentDark },
  warn: { bg: C.warningLight, fg: C.warning },
  bad: { bg: C.errorLight, fg: C.error },
  none: { bg: C.gray, fg: C.grayText },
};

export function Chip(props: {
  text: string;
  tone: ChipTone;
  busy?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const { text, tone, busy = false, onPress, testID } = props;
  const colors = TONE[tone];
  const disabled = !onPress || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: colors.bg }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.fg} testID={testID && `${testID}-spinner`} />
      ) : (
        <Text style={[styles.chipText, { color: colors.fg }]}>{text}</Text>
      )}
    </Pressable>
  );
}

export function MonthHead(props: {
  section: MonthSection<unknown>;
  countLabel: string;
  selecting: boolean;
  picked: boolean;
  collapsed: boolean;
  busy: boolean;
  onExpand: () => void;
  onDownload: () => void;
  onPick: () => void;
}) {
  const { section, countLabel, selecting, picked, collapsed, busy } = props;
  const dated = section.key !== 'none';
  let right = null;
  if (selecting) {
    right = dated ? (
      <Ionicons
        testID={`month-box-${section.key}`}
        name={picked ? 'checkbox' : 'square-outline'}
        size={22}
        color={picked ? C.dark : C.grayText}
      />
    ) : null;
  } else if (dated) {
    right = busy ? (
      <ActivityIndicator size="small" testID={`month-busy-${section.key}`} />
    ) : collapsed ? (
      <Pressable
        testID={`month-all-${section.key}`}
        accessibilityRole="button"
        onPress={props.onExpand}
      >
        <Text style={styles.link}>Все</Text>
      </Pressable>
    ) : (
      <Pressable
        testID={`month-download-${section.key}`}
        accessibilityRole="button"
        onPress={props.onDownload}
      >
        <Text style={styles.link}>Скачать все</Text>
      </Pressable>
    );
  }
  const inner = (
    <>
      <Text style={styles.headTitle}>{section.title}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{countLabel}</Text>
      </View>
      {section.total > 0 ? (
        <Text style={styles.headTotal}>{formatMoney(section.total)}</Text>
      ) : null}
      <View style={styles.spacer} />
      {right}
    </>
  );
  // Only a dated head in the selection mode is pressable; outside it the links take the presses.
  if (!selecting || !dated) {
    return (
      <View testID={`month-head-${section.key}`} style={styles.head}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      testID={`month-head-${section.key}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: picked }}
      aria-checked={picked}
      onPress={props.onPick}
      style={styles.head}
    >
      {inner}
    </Pressable>
  );
}

export function SelectionBar(props: {
  selecting: boolean;
  label: string | null;
  tooLong: boolean;
  canDownload: boolean;
  downloading: boolean;
  jobRunning: boolean;
  onStart: () => void;
  onCancel: () => void;
  onDownload: () => void;
}) {
  const { selecting, label, tooLong, canDownload, downloading, jobRunning } = props;
  if (!selecting) {
    return (
      <View style={styles.bar} testID="selection-bar">
        <Text style={styles.barText}>Скачать пачкой за период</Text>
        <Pressable
          testID="select-months"
          accessibilityRole="button"
          onPress={props.onStart}
          style={styles.barButton}
        >
          <Text style={styles.barButtonText}>Выбрать месяцы</Text>
        </Pressable>
      </View>
    );
  }
  const disabled = !canDownload || jobRunning;
  return (
    <View style={styles.barColumn} testID="selection-bar">
      <Text style={styles.barText} testID="selection-label">
        {label ? `Период: ${label}` : 'Отметьте месяцы'}
      </Text>
      <Text style={styles.note} testID="selection-hint">
        {tooLong ? 'Не больше 12 месяцев за раз' : 'Месяцы между отмеченными войдут сами'}
      </Text>
      <View style={styles.barRow}>
        <Pressable
          testID="selection-cancel"
          accessibilityRole="button"
          onPress={props.onCancel}
          style={styles.barGhost}
        >
          <Text style={styles.barGhostText}>Отмена</Text>
        </Pressable>
        <Pressable
          testID="selection-download"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={props.onDownload}
          style={[styles.barButton, !canDownload && styles.dimmed]}
        >
          {downloading ? (
            <ActivityIndicator size="small" color={C.accentOn} />
          ) : (
            <Text style={styles.barButtonText}>Скачать</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

export function StateView({
  icon,
  text,
  onRetry,
}: {
  icon: IconName;
  text: string;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.state} testID={onRetry ? 'docs-load-error' : 'docs-empty'}>
      <Ionicons name={icon} size={40} color={C.grayText} />
      <Text style={styles.stateText}>{text}</Text>
      {onRetry ? (
        <Pressable testID="docs-retry" accessibilityRole="button" onPress={onRetry}>
          <Text style={styles.link}>Повторить</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function FailureLine(props: {
  failure: ReceiptFailure;
  canRetry: boolean;
  retrying: boolean;
  onAction: () => void;
  onRetry: () => void;
  testID: string;
}) {
  const { failure, canRetry, retrying } = props;
  return (
    <Text style={styles.failure} testID={props.testID}>
      {failure.text}
      {' · '}
      <Text style={styles.failureLink} onPress={props.onAction} testID={`${props.testID}-action`}>
        {failure.actionLabel}
      </Text>
      {canRetry ? (
        <>
          {' · '}
          <Text
            style={styles.failureLink}
            onPress={retrying ? undefined : props.onRetry}
            testID={`${props.testID}-retry`}
          >
            {retrying ? 'Повторяем…' : 'Повторить'}
          </Text>
        </>
      ) : null}
    </Text>
  );
}

export function RegistrationGuide(props: {
  id: string;
  title: string;
  customer: string | null;
  amount: number;
  onCopy: (name: string, value: string, shown: string) => void;
  onOpenTax: () => void;
  onSummary: () => void;
  summaryBusy: boolean;
}) {
  const { id, title, customer, amount } = props;
  const company = customer !== null && customer !== '' && customer !== PRIVATE_CUSTOMER;
  const sum = guideAmount(amount);
  const lines: { name: string; value: string; shown: string }[] = [
    { name: 'Сумма', value: sum.value, shown: sum.shown },
  ];
  if (title) lines.push({ name: 'Услуга', value: title, shown: title });
  if (company && customer) lines.push({ name: 'Покупатель', value: customer, shown: customer });
  return (
    <View style={styles.guide} testID={`guide-${id}`}>
      <Text style={styles.guideTitle}>Пробить за минуту</Text>
      <Text style={styles.guideStep}>1. Откройте «Мой налог» → «Новая продажа»</Text>
      <Text style={styles.guideStep}>2. Вставьте данные ниже</Text>
      <Text style={styles.guideStep}>
        {'3. Покупатель: '}
        {company ? `«Юрлицо или ИП» — ИНН и название (${customer})` : '«Физлицо»'}
      </Text>
      {lines.map((line) => (
        <Pressable
          key={line.name}
          testID={`guide-copy-${line.name}`}
          accessibilityRole="button"
          onPress={() => props.onCopy(line.name, line.value, line.shown)}
          style={styles.copy}
        >
          <Text style={styles.copyName}>{line.name}</Text>
          <Text style={styles.copyValue} numberOfLines={1}>
            {line.shown}
          </Text>
          <Text style={styles.link}>копировать</Text>
        </Pressable>
      ))}
      <View style={styles.barRow}>
        <Pressable
          testID="guide-open-tax"
          accessibilityRole="button"
          onPress={props.onOpenTax}
          style={styles.barButton}
        >
          <Text style={styles.barButtonText}>Открыть «Мой налог»</Text>
        </Pressable>
        <Pressable
          testID="guide-summary"
          accessibilityRole="button"
          onPress={props.onSummary}
          style={styles.barGhost}
        >
          {props.summaryBusy ? (
            <ActivityIndicator size="small" />
          ) : (
            <Text style={styles.barGhostText}>Сводка PDF</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  row: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
    marginBottom: 8,
  },
  rowTitle: { fontFamily: F.bodySemibold, fontSize: 15, color: C.dark },
  rowSub: { fontFamily: F.body, fontSize: 13, color: C.secondary, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: {
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minHeight: 26,
    justifyContent: 'center',
  },
  chipText: { fontFamily: F.bodySemibold, fontSize: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 18, paddingBottom: 8 },
  headTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark },
  pill: { backgroundColor: C.gray, borderRadius: R.full, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  headTotal: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  spacer: { flex: 1 },
  link: { fontFamily: F.bodySemibold, fontSize: 13, color: C.accentDark },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 14,
    marginTop: 16,
  },
  barColumn: { gap: 6, backgroundColor: C.gray, borderRadius: R.md, padding: 14, marginTop: 16 },
  // Two buttons that do not fit side by side on a narrow phone go one under the other.
  barRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  barText: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  barButton: {
    backgroundColor: C.accent,
    borderRadius: R.sm,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
  },
  barButtonText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.accentOn },
  barGhost: {
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
  },
  barGhostText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  dimmed: { opacity: 0.5 },
  note: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  state: { alignItems: 'center', gap: 10, paddingVertical: 48 },
  stateText: { fontFamily: F.body, fontSize: 15, color: C.secondary, textAlign: 'center' },
  failure: { fontFamily: F.body, fontSize: 13, color: C.error, marginTop: 6 },
  failureLink: { fontFamily: F.bodySemibold, color: C.dark, textDecorationLine: 'underline' },
  guide: { backgroundColor: C.warningLight, borderRadius: R.md, padding: 12, gap: 4, marginTop: 8 },
  guideTitle: { fontFamily: F.bold, fontSize: 15, color: C.dark, marginBottom: 4 },
  guideStep: { fontFamily: F.body, fontSize: 13, color: C.dark },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.card,
    borderRadius: R.sm,
    padding: 10,
    marginTop: 4,
  },
  copyName: { fontFamily: F.body, fontSize: 12, color: C.secondary, width: 80 },
  copyValue: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
});
