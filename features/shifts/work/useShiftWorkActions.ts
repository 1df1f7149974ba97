import { useRouter, type Href } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { failureText, ownMessage } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import { ensurePhotoAccess, uploadPhoto, type PhotoKind } from '@/core/device/photo';
import { getPositionOnce } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import { useWorkStore } from '@/core/stores/work';

import { disputeFailure } from '@/features/orders/dispute/rules';

import type { Shift, ShiftAssignment } from '../model/shift';
import type { StageRow } from '../model/stages';
import {
  actionFailureText,
  checkBody,
  checkPath,
  checkPhotoPath,
  disputeIdOf,
  FALLBACK,
  payoutQuestion,
  SELFIE_DONE,
  SELFIE_PICK,
  SELFIE_REASON,
  selfieFileName,
  STAGE_PHOTO_NAME,
  STAGE_PICK,
  stageCompletePath,
  stageMarkBody,
  stagePhotoBody,
  stagePhotoPath,
  type CheckKind,
} from './workModel';

/** What the shift screen hands to its work actions. */
export type ShiftWorkScreen = {
  /** The route's shift id. */
  shiftId: string;
  shift: Shift | null;
  /** The signed-in executor's own assignment on the shift. */
  assignment: ShiftAssignment | null;
  /** The screen's reload; every action that changed the server's state ends with it. */
  loadShift: () => Promise<void>;
  /** Support with the shift as context. */
  openSupport: () => void;
  /** The screen's open stage row, payout step and dispute sheet, which these actions close. */
  setOpenStageId: (id: string | null) => void;
  setOpenPayoutKey: (key: string | null) => void;
  setDisputeOpen: (open: boolean) => void;
  /** The shift's known dispute, remembered once one is opened. */
  setDisputeId: (id: string | null) => void;
};

type Flag =
  'check' | 'training' | 'attendance' | 'receipt' | 'payout' | 'stage' | 'upload' | 'sending';

type Flags = Record<Flag, boolean>;

const IDLE: Flags = {
  check: false,
  training: false,
  attendance: false,
  receipt: false,
  payout: false,
  stage: false,
  upload: false,
  sending: false,
};

/** The status and message a dispute failure is explained by; a lost connection has no message. */
function failureFacts(e: unknown): [number | undefined, string | undefined] {
  // The platform's own English words (a lost connection, a cut reply) explain nothing.
  return [isApiError(e) ? e.status : undefined, ownMessage(e) ?? undefined];
}

/**
 * The work on a shift from its approval to the payout: training, attendance, check-in and
 * check-out with selfies, stage marks and photos, the receipt, the payout answer and a dispute.
 * Each action keeps its busy flag on until the reload after it has finished, and a failed action
 * reloads nothing. Sheets close on success only, through the screen's own setters.
 */
export function useShiftWorkActions(screen: ShiftWorkScreen) {
  const router = useRouter();
  const confirmAttendance = useWorkStore((s) => s.confirmAttendance);
  // The actions read the screen as it is when they run, not as it was when they were made.
  const current = useRef(screen);
  useLayoutEffect(() => {
    current.current = screen;
  });

  const [flags, setFlags] = useState<Flags>(IDLE);
  // The flags as they are now, for presses that land before the next drawing.
  const running = useRef<Flags>({ ...IDLE });

  const setFlag = (flag: Flag, on: boolean) => {
    running.current[flag] = on;
    setFlags((f) => (f[flag] === on ? f : { ...f, [flag]: on }));
  };

  /** Runs `action` under `flag`; a second start while it runs is dropped. */
  const withFlag = async (flag: Flag, action: () => Promise<void>) => {
    if (running.current[flag]) return;
    setFlag(flag, true);
    try {
      await action();
    } finally {
      setFlag(flag, false);
    }
  };

  const reload = () => current.current.loadShift();
  const id = () => current.current.shiftId;

  const handleCompleteTraining = () =>
    withFlag('training', async () => {
      try {
        await api.post(apiPath`/shifts/${id()}/training/complete`, {});
      } catch (e) {
        showAlert('Ошибка', actionFailureText(e, FALLBACK.training));
        return;
      }
      await reload();
    });

  const handleConfirmAttendance = () =>
    withFlag('attendance', async () => {
      try {
        await confirmAttendance(id());
      } catch (e) {
        showAlert('Не получилось', actionFailureText(e, FALLBACK.attendance));
        return;
      }
      await reload();
    });

  const submitCheckPhoto = (kind: CheckKind) =>
    withFlag('check', async () => {
      const shiftId = id();
      try {
        if (!(await ensurePhotoAccess('camera', SELFIE_REASON[kind]))) return;
        const picked = await pickFromCamera(SELFIE_PICK);
        if (!picked?.uri) return;
        const photoUrl = await uploadPhoto(
          checkPhotoPath(shiftId, kind),
          picked.uri,
          selfieFileName(kind),
        );
        // Asked only once the selfie is stored, so the position is as fresh as the photo.
        const position = await getPositionOnce();
        await api.post(checkPath(shiftId, kind), checkBody(position, photoUrl));
      } catch (e) {
        showAlert('Ошибка', actionFailureText(e, FALLBACK.selfie));
        return;
      }
      showAlert('Отмечено', SELFIE_DONE[kind]);
      await reload();
    });

  /** A check-in or a check-out without a selfie; only a check-in says so. */
  const plainCheck = (kind: CheckKind) =>
    withFlag('check', async () => {
      const shiftId = id();
      try {
        const position = await getPositionOnce();
        await api.post(checkPath(shiftId, kind), checkBody(position));
      } catch (e) {
        showAlert('Ошибка', failureText(e));
        return;
      }
      if (kind === 'checkin') showAlert('Отмечено', SELFIE_DONE.checkin);
      await reload();
    });

  const handleCheckIn = () => {
    if (running.current.check) return;
    if (current.current.shift?.requiresCheckInPhoto) {
      showAlert('Селфи при выходе', 'Для этой смены нужно сделать селфи', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Сделать селфи', onPress: () => void submitCheckPhoto('checkin') },
      ]);
      return;
    }
    void plainCheck('checkin');
  };

  const handleCheckOut = () => {
    if (running.current.check) return;
    showAlert(
      'Завершить смену?',
      'Зафиксируем время вашего ухода. Компания подтвердит фактические часы — оплата поступит после подтверждения.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Завершить смену',
          onPress: () => {
            if (current.current.shift?.requiresCheckOutPhoto) void submitCheckPhoto('checkout');
            else void plainCheck('checkout');
          },
        },
      ],
    );
  };

  const submitStage = (row: StageRow, comment: string) => {
    if (!row.id) return;
    void withFlag('stage', async () => {
      try {
        const path = stageCompletePath(id(), row);
        if (!path) return;
        await api.patch(path, stageMarkBody(row, comment));
      } catch (e) {
        showAlert('Ошибка', actionFailureText(e, FALLBACK.stage));
        return;
      }
      current.current.setOpenStageId(null);
      await reload();
    });
  };

  const stagePhotoFrom = (row: StageRow, source: PhotoKind) => {
    if (!row.id || running.current.upload) return;
    void (async () => {
      try {
        const shiftId = id();
        const photoPath = stagePhotoPath(shiftId, row);
        const markPath = stageCompletePath(shiftId, row);
        if (!photoPath || !markPath) return;
        if (!(await ensurePhotoAccess(source))) return;
        const picked =
          source === 'camera'
            ? await pickFromCamera(STAGE_PICK)
            : await pickFromLibrary(STAGE_PICK);
        if (!picked?.uri) return;
        await withFlag('upload', async () => {
          try {
            const url = await uploadPhoto(photoPath, picked.uri, STAGE_PHOTO_NAME);
            await api.patch(markPath, stagePhotoBody(row, url));
          } catch (e) {
            showAlert('Ошибка', actionFailureText(e, FALLBACK.stagePhoto));
            return;
          }
          // The sheet stays open and shows the new photo from the reloaded shift.
          await reload();
        });
      } catch (e) {
        showAlert('Ошибка', actionFailureText(e, FALLBACK.stagePhoto));
      }
    })();
  };

  const uploadStagePhoto = (row: StageRow) => {
    if (!row.id || running.current.upload) return;
    showAlert('Фото для компании', 'Выберите источник', [
      { text: 'Камера', onPress: () => stagePhotoFrom(row, 'camera') },
      { text: 'Галерея', onPress: () => stagePhotoFrom(row, 'library') },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  const handleMarkReceipt = () => {
    const assignment = current.current.assignment;
    if (!assignment) return;
    void withFlag('receipt', async () => {
      try {
        await api.patch(
          apiPath`/shifts/${id()}/assignments/${assignment.id}/mark-receipt-sent`,
          {},
        );
      } catch (e) {
        showAlert('Ошибка', actionFailureText(e, FALLBACK.receipt));
        return;
      }
      current.current.setOpenPayoutKey(null);
      await reload();
    });
  };

  const submitPayoutConfirm = (received: boolean) => {
    const assignment = current.current.assignment;
    if (!assignment) return;
    void withFlag('payout', async () => {
      try {
        await api.patch(apiPath`/shifts/${id()}/assignments/${assignment.id}/confirm-payout`, {
          received,
        });
      } catch (e) {
        showAlert('Ошибка', actionFailureText(e, FALLBACK.payout));
        return;
      }
      current.current.setOpenPayoutKey(null);
      await reload();
    });
  };

  const handleConfirmPayout = (received: boolean) => {
    const question = payoutQuestion(received, current.current.assignment?.payoutAmount ?? null);
    showAlert(question.title, question.message, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: question.confirm,
        style: question.destructive ? 'destructive' : 'default',
        onPress: () => submitPayoutConfirm(received),
      },
    ]);
  };

  const submitDispute = (reason: string, attachments: string[]) =>
    withFlag('sending', async () => {
      let reply: unknown;
      try {
        reply = await api.post(apiPath`/disputes/shift/${id()}`, { reason, attachments });
      } catch (e) {
        const failure = disputeFailure(...failureFacts(e));
        // "Закрыть" leaves the sheet open with what was typed.
        showAlert(failure.title, failure.body, [
          { text: 'Закрыть', style: 'cancel' },
          {
            text: 'В поддержку',
            onPress: () => {
              current.current.setDisputeOpen(false);
              current.current.openSupport();
            },
          },
        ]);
        return;
      }
      current.current.setDisputeOpen(false);
      const disputed = disputeIdOf(reply);
      if (disputed) {
        current.current.setDisputeId(disputed);
        router.push({ pathname: '/disputes/[id]', params: { id: disputed } } as Href);
      }
    });

  return {
    checkBusy: flags.check,
    trainingBusy: flags.training,
    attendanceBusy: flags.attendance,
    receiptBusy: flags.receipt,
    payoutBusy: flags.payout,
    stageBusy: flags.stage,
    uploadBusy: flags.upload,
    sending: flags.sending,
    handleCompleteTraining: () => void handleCompleteTraining(),
    handleConfirmAttendance: () => void handleConfirmAttendance(),
    handleCheckIn,
    handleCheckOut,
    submitCheckPhoto: (kind: CheckKind) => void submitCheckPhoto(kind),
    submitStage,
    uploadStagePhoto,
    handleMarkReceipt,
    handleConfirmPayout,
    submitPayoutConfirm,
    submitDispute: (reason: string, attachments: string[]) =>
      void submitDispute(reason, attachments),
  };
}

export type ShiftWorkActions = ReturnType<typeof useShiftWorkActions>;
