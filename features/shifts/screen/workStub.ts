import type { StageRow } from '../model/stages';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * What the attendance, stage and payout controls of the screen call, with the flags those
 * actions set. The screen takes them from one object so the real handlers plug in at one place.
 */
export type ShiftWorkActions = {
  handleConfirmAttendance: () => void;
  handleCompleteTraining: () => void;
  handleCheckIn: () => void;
  handleCheckOut: () => void;
  uploadStagePhoto: (row: StageRow) => void;
  submitStage: (row: StageRow, comment?: string) => void;
  handleMarkReceipt: () => void;
  handleConfirmPayout: (received?: boolean) => void;
  submitDispute: (reason: string, photos: string[]) => void;
  checkBusy: boolean;
  trainingBusy: boolean;
  attendanceBusy: boolean;
  receiptBusy: boolean;
  payoutBusy: boolean;
  stageBusy: boolean;
  uploadBusy: boolean;
  sending: boolean;
};

const nothing = () => undefined;

const STUB: ShiftWorkActions = {
  handleConfirmAttendance: nothing,
  handleCompleteTraining: nothing,
  handleCheckIn: nothing,
  handleCheckOut: nothing,
  uploadStagePhoto: nothing,
  submitStage: nothing,
  handleMarkReceipt: nothing,
  handleConfirmPayout: nothing,
  submitDispute: nothing,
  checkBusy: false,
  trainingBusy: false,
  attendanceBusy: false,
  receiptBusy: false,
  payoutBusy: false,
  stageBusy: false,
  uploadBusy: false,
  sending: false,
};

/** The work actions of the screen; these do nothing until the attendance and payout work lands. */
export function useShiftWork(_screen: ShiftScreenState): ShiftWorkActions {
  return STUB;
}
