// How the check of the passport and the INN stands, as the documents review shows it.

import type { ChecklistRow, RowStatus } from './checklist';
import { passportOf, REVIEW_HINT, uploadedLabel, type ExecutorDocument } from './documents';

/**
 * `waiting` is independent of the title: a rejected passport beside an unconfirmed INN gives the
 * returned title with `waiting` still true.
 */
export type DocumentsReview = {
  title: string;
  note: string;
  rows: ChecklistRow[];
  waiting: boolean;
};

/**
 * Only the exact statuses REJECTED and APPROVED are singled out. Any other one, including the
 * empty string readDocuments substitutes for an unreadable status, shows as pending.
 */
function passportRow(passport: ExecutorDocument | null): ChecklistRow {
  const base = { key: 'passport', title: 'Паспорт' };
  if (!passport) {
    return {
      ...base,
      subtitle: 'Фото главной страницы ещё не загружено',
      status: 'todo',
      badge: 'Не загружен',
    };
  }
  if (passport.status === 'REJECTED') {
    return {
      ...base,
      subtitle: 'Не подошёл — загрузите фото заново',
      status: 'rejected',
      badge: 'Вернули',
    };
  }
  // The label is null when the creation date is missing or unreadable; the subtitle then drops the
  // day.
  const day = uploadedLabel(passport.createdAt);
  const subtitle = day ? `Загружен ${day}` : 'Загружен';
  return passport.status === 'APPROVED'
    ? { ...base, subtitle, status: 'done', badge: 'Принят' }
    : { ...base, subtitle, status: 'pending', badge: 'Проверяем' };
}

function innRow(inn: string | null | undefined, npdConfirmed: boolean): ChecklistRow {
  const base = { key: 'inn', title: 'ИНН' };
  const value = typeof inn === 'string' ? inn.trim() : '';
  if (value === '') {
    return {
      ...base,
      subtitle: 'Не указан — без него не оформить выплату',
      status: 'todo',
      badge: 'Не указан',
    };
  }
  return npdConfirmed
    ? { ...base, subtitle: value, status: 'done', badge: 'Принят' }
    : { ...base, subtitle: value, status: 'pending', badge: 'Проверяем' };
}

/** How the check of the passport and the INN stands. */
export function documentsReview({
  docs,
  inn,
  npdConfirmed,
}: {
  docs: readonly ExecutorDocument[];
  inn: string | null | undefined;
  npdConfirmed: boolean;
}): DocumentsReview {
  // passportOf takes the first passport in the list, so the status of any later one has no effect
  // here.
  const rows = [passportRow(passportOf(docs)), innRow(inn, npdConfirmed === true)];
  const any = (status: RowStatus) => rows.some((r) => r.status === status);
  const waiting = any('pending');
  if (any('rejected')) {
    return {
      title: 'Документы вернули',
      note: 'Посмотрите, что не подошло, и отправьте заново — проверим ещё раз.',
      rows,
      waiting,
    };
  }
  if (waiting) {
    return {
      title: 'Проверяем документы',
      note: `${REVIEW_HINT} — ждать на этом экране не нужно.`,
      rows,
      waiting,
    };
  }
  if (any('todo')) {
    return {
      title: 'Документы не отправлены',
      note: 'Пока не хватает данных — проверка начнётся, когда отправите их.',
      rows,
      waiting,
    };
  }
  // Reached only when both rows are `done`, so `waiting` is false here.
  return {
    title: 'Документы проверены',
    note: 'Всё принято. Можно откликаться на смены и заказы.',
    rows,
    waiting,
  };
}
