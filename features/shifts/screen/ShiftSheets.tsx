// The sheets the signed-in shift screen hosts: the dispute, a stage, a payout step, lateness,
// withdrawal, the phone number, and the dates of a response.
import { useRef } from 'react';

import { DISPUTE_UPLOAD_PATH, SHIFT_DISPUTE_NOTE } from '@/features/orders/dispute/rules';
import { StopWorkSheet } from '@/features/orders/dispute/StopWorkSheet';
import { LateSheet } from '@/features/tasks/sheets/LateSheet';
import { WithdrawSheet } from '@/features/tasks/sheets/WithdrawSheet';

import { ApplicationDatePicker } from '../apply/ApplicationDatePicker';
import { isPieceRate, type Shift } from '../model/shift';
import { dayLabel } from '../model/shiftTime';
import { NALOG_URL } from '../sheets/sheetTexts';
import { PayoutStepSheet } from '../sheets/PayoutStepSheet';
import { StageSheet } from '../sheets/StageSheet';
import type { ShiftWorkActions } from '../work/useShiftWorkActions';
import { PhoneRequiredSheet } from './PhoneRequiredSheet';
import type { ShiftResponses } from './useShiftResponses';
import type { ShiftScreenState } from './useShiftScreen';

const NAVI_DELAY_MS = 400;

export function ShiftSheets({
  s,
  r,
  work,
  shift,
  go,
}: {
  s: ShiftScreenState;
  r: ShiftResponses;
  work: ShiftWorkActions;
  shift: Shift;
  go: (path: string) => void;
}) {
  const withdrawTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reload = () => void s.loadShift();

  return (
    <>
      <StopWorkSheet
        visible={s.disputeOpen}
        onClose={() => s.setDisputeOpen(false)}
        title="Открыть спор"
        subtitle={`По смене · ${shift.title} · ${dayLabel(shift.startAt ?? '', s.zone)}`}
        warning={SHIFT_DISPUTE_NOTE}
        placeholder="Что пошло не так: часы, оплата, условия на объекте"
        photoHint="Фото помогают разобраться быстрее: объект, табель, переписка"
        uploadPath={DISPUTE_UPLOAD_PATH}
        submitLabel="Открыть спор"
        submitTone="accent"
        sending={work.sending}
        onSubmit={work.submitDispute}
      />
      <StageSheet
        row={s.openStageRow}
        total={s.timeline?.total ?? 0}
        canMark={s.assignment?.status === 'CHECKED_IN' && !s.assignment.checkedOutAt}
        busy={work.stageBusy}
        uploading={work.uploadBusy}
        onClose={() => s.setOpenStageId(null)}
        onPhoto={work.uploadStagePhoto}
        onSubmit={work.submitStage}
      />
      {s.payout ? (
        <PayoutStepSheet
          step={s.openPayoutStep}
          facts={s.payout.facts}
          actUrl={shift.actFileUrl}
          busy={work.receiptBusy || work.payoutBusy}
          onClose={() => s.setOpenPayoutKey(null)}
          onNalog={() => void r.openFile(NALOG_URL)}
          onReceipt={work.handleMarkReceipt}
          onAct={() => {
            if (shift.actFileUrl) void r.openFile(shift.actFileUrl);
          }}
          onConfirmPayout={work.handleConfirmPayout}
          onReview={() => {
            s.setOpenPayoutKey(null);
            r.openReview();
          }}
          onChat={() => {
            s.setOpenPayoutKey(null);
            r.openChat();
          }}
          onSupport={() => {
            s.setOpenPayoutKey(null);
            r.openSupport();
          }}
        />
      ) : null}
      <LateSheet
        item={s.workItem}
        visible={s.lateOpen}
        onClose={() => {
          s.setLateOpen(false);
          reload();
        }}
        onTooLate={() => {
          s.setLateOpen(false);
          if (withdrawTimer.current) clearTimeout(withdrawTimer.current);
          withdrawTimer.current = setTimeout(() => s.setWithdrawOpen(true), NAVI_DELAY_MS);
        }}
      />
      <WithdrawSheet
        item={s.workItem}
        visible={s.withdrawOpen}
        onClose={() => {
          s.setWithdrawOpen(false);
          reload();
        }}
      />
      <PhoneRequiredSheet
        visible={s.phoneSheetOpen}
        onClose={() => s.setPhoneSheetOpen(false)}
        onAdd={() => {
          s.setPhoneSheetOpen(false);
          go('/profile/phone');
        }}
      />

      {s.pickerOpen && s.step === 0 && !isPieceRate(shift) ? (
        <ApplicationDatePicker
          days={s.getApplicationDays()}
          selected={s.dateSelection}
          timeZone={s.zone}
          busy={r.respondBusy}
          onChange={s.setDateSelection}
          onClose={() => s.setPickerOpen(false)}
          onSubmit={(ids) => void r.handleAssign(false, ids)}
        />
      ) : null}
    </>
  );
}
