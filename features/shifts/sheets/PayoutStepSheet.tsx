/*
 * Shows one payout step in a bottom sheet and offers the actions that fit it. The step key picks
 * the content, the facts pick between a plain line and buttons, and each press goes straight out
 * through a callback in the props. Nothing is stored here, so a changed answer or a sent receipt
 * shows up once the parent passes new facts. The payment step has the most cases, and the order of
 * its checks decides which one wins.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import type { PayoutFacts, PayoutStep } from '../model/payout';
import { SheetButton } from './SheetButton';
import {
  BALANCE_LINE,
  CONFIRM_HINT,
  CONFIRMED_LINE,
  DIRECT_LINE,
  DISPUTED_LINE,
  NO_ACT_LINE,
  RECEIPT_SENT_LINE,
  REMINDER_LINE,
  REVIEWED_LINE,
} from './sheetTexts';

export type PayoutStepSheetProps = {
  /** The step shown; none closes the sheet. */
  step: Pick<PayoutStep, 'key' | 'title' | 'desc'> | null;
  facts: PayoutFacts;
  /**
   * Without a link the hours step shows a line of text instead of the download button.
   */
  actUrl: string | null;
  /** A receipt mark or a payout answer runs. */
  busy: boolean;
  onClose: () => void;
  onNalog: () => void;
  onReceipt: () => void;
  onAct: () => void;
  /**
   * True means the money came, false that it did not; it also reverses an earlier answer. The
   * buttons wrap it in arrow functions, because a handler passed directly would receive the press
   * event instead of the boolean.
   */
  onConfirmPayout: (received: boolean) => void;
  onReview: () => void;
  onChat: () => void;
  onSupport: () => void;
};

const Line = ({ children }: { children: string }) => <Text style={styles.line}>{children}</Text>;

/** One step of the road from the end of the shift to the money, with what can be done there. */
export function PayoutStepSheet(props: PayoutStepSheetProps) {
  const { step, onClose } = props;
  // The sheet is mounted with a constant visible flag, so returning null here is what closes it.
  if (!step) return null;
  return (
    <Sheet visible onClose={onClose} title={step.title} subtitle={step.desc ?? undefined}>
      <View style={styles.body} testID={`payout-sheet-${step.key}`}>
        {content(props, step.key)}
      </View>
    </Sheet>
  );
}

function content(props: PayoutStepSheetProps, key: PayoutStep['key']): ReactNode {
  const { facts, busy } = props;
  switch (key) {
    case 'hours':
      return props.actUrl ? (
        <SheetButton label="Скачать акт (PDF)" tone="outline" onPress={props.onAct} />
      ) : (
        <Line>{NO_ACT_LINE}</Line>
      );
    case 'receipt':
      return facts.receiptSent ? (
        <Line>{RECEIPT_SENT_LINE}</Line>
      ) : (
        <>
          <SheetButton label="Открыть «Мой налог»" tone="outline" onPress={props.onNalog} />
          <SheetButton
            testID="payout-receipt"
            label="Я отправил чек компании"
            tone="main"
            busy={busy}
            onPress={props.onReceipt}
          />
        </>
      );
    case 'payment':
      return payment(props);
    case 'review':
      return facts.reviewed ? (
        <Line>{REVIEWED_LINE}</Line>
      ) : (
        <SheetButton label="Оценить компанию" tone="main" onPress={props.onReview} />
      );
    case 'finished':
      return <SheetButton label="Написать компании" tone="outline" onPress={props.onChat} />;
    // A step without actions, such as transfer, still shows its title and description from the
    // sheet header.
    default:
      return null;
  }
}

function payment({ facts, busy, onConfirmPayout, onChat, onSupport }: PayoutStepSheetProps) {
  // This check must come first: with manual false and confirm 'DISPUTED' the balance line is shown
  // and no answer can be given.
  if (!facts.manual) return <Line>{BALANCE_LINE}</Line>;
  if (facts.confirm === 'DISPUTED') {
    return (
      <>
        <Line>{DISPUTED_LINE(facts)}</Line>
        <SheetButton
          label="Оплата всё-таки пришла"
          tone="ok"
          busy={busy}
          onPress={() => onConfirmPayout(true)}
        />
      </>
    );
  }
  // Both given answers are handled before showConfirm is read, so the user can still reverse one
  // when showConfirm is false.
  if (facts.confirm === 'CONFIRMED') {
    return (
      <>
        <Line>{CONFIRMED_LINE(facts)}</Line>
        <SheetButton
          label="Я ошибся — оплату не получил"
          tone="outline"
          busy={busy}
          onPress={() => onConfirmPayout(false)}
        />
      </>
    );
  }
  if (!facts.showConfirm) return <Line>{DIRECT_LINE}</Line>;
  // The "yes" button is there in either case, but "no" needs facts.asked. Until then the reminder
  // text, the chat and the support link take its place.
  return (
    <>
      <Line>{CONFIRM_HINT}</Line>
      <SheetButton
        testID="payout-received"
        label="Да, получил"
        tone="ok"
        busy={busy}
        onPress={() => onConfirmPayout(true)}
      />
      {facts.asked ? (
        <SheetButton
          label="Нет, оплату не получил"
          tone="danger"
          busy={busy}
          onPress={() => onConfirmPayout(false)}
        />
      ) : (
        <>
          <Line>{REMINDER_LINE(facts)}</Line>
          <SheetButton label="Написать компании" tone="outline" onPress={onChat} />
          <Pressable accessibilityRole="link" onPress={onSupport} style={styles.link}>
            <Text style={styles.linkText}>Не отвечают — написать в поддержку</Text>
          </Pressable>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 12 },
  line: { fontFamily: F.body, fontSize: 14, lineHeight: 20, color: C.dark },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontFamily: F.semibold, fontSize: 14, color: C.accentDark },
});
