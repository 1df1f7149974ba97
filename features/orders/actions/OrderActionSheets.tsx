import { useWorkStore } from '@/core/stores/work';
import { RescheduleSheet } from '@/features/tasks/sheets/RescheduleSheet';

import {
  DISPUTE_UPLOAD_PATH,
  INTERRUPT_CONFIRM_LABEL,
  INTERRUPT_WARNING,
  ORDER_DISPUTE_NOTE,
  stopWorkUploadPath,
} from '../dispute/rules';
import { StopWorkSheet } from '../dispute/StopWorkSheet';
import type { TaskOrder } from '../task/taskOrder';
import { CancelSheet } from './CancelSheet';
import { disputeSubtitle, rescheduleFacts, workItemKey } from './orderActions';
import type { OrderActions } from './useOrderActions';

export type OrderActionSheetsProps = { order: TaskOrder; actions: OrderActions };

/** The sheets behind the order menu: another time, cancellation, a dispute, a stop of work. */
export function OrderActionSheets({ order, actions: a }: OrderActionSheetsProps) {
  const item = useWorkStore((s) => s.items.find((i) => i.key === workItemKey(order.id)) ?? null);
  const facts = rescheduleFacts(order, item);
  return (
    <>
      <RescheduleSheet
        visible={a.open === 'reschedule'}
        onClose={a.close}
        orderKey={facts.orderKey}
        currentStartAt={facts.currentStartAt}
        durationHours={facts.durationHours}
        serviceName={facts.serviceName}
        clientName={facts.clientName}
        sending={a.sending === 'reschedule'}
        onSubmit={a.submitReschedule}
      />
      <CancelSheet
        visible={a.open === 'cancel'}
        reason={a.cancelReason}
        onChangeReason={a.setCancelReason}
        sending={a.sending === 'cancel'}
        onClose={a.close}
        onSubmit={a.submitCancel}
      />
      <StopWorkSheet
        key={`dispute-${a.disputeRound}`}
        visible={a.open === 'dispute'}
        onClose={a.close}
        title="Открыть спор"
        subtitle={disputeSubtitle(order)}
        warning={ORDER_DISPUTE_NOTE}
        placeholder="Что пошло не так: что обещали, что получилось, чего не хватает"
        photoHint="Фото помогают разобраться быстрее: состояние объекта, переписка, чеки"
        uploadPath={DISPUTE_UPLOAD_PATH}
        submitLabel="Открыть спор"
        submitTone="accent"
        sending={a.sending === 'dispute'}
        onSubmit={a.submitDispute}
      />
      <StopWorkSheet
        visible={a.open === 'stop'}
        onClose={a.close}
        title="Прервать работу"
        subtitle="Работа остановится, заказ будет закрыт"
        warning={INTERRUPT_WARNING}
        warningTone="danger"
        placeholder="Что помешало продолжить: не пускают на объект, нет воды, объём больше заявленного"
        requirePhoto
        photoHint="Снимите место как есть — по этим фото поддержка решит, снимать ли отметку об отмене"
        confirmLabel={INTERRUPT_CONFIRM_LABEL}
        uploadPath={stopWorkUploadPath(order.id)}
        submitLabel="Прервать работу"
        sending={a.sending === 'stop'}
        onSubmit={a.submitInterrupt}
      />
    </>
  );
}
