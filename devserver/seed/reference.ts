import type { DevRequirement } from '../state/reference';

// Condition tags and required documents with their Russian labels. A few labels differ from
// the app's own table, and NIGHT and FOOD are tags only the server knows.
export function requirements(): DevRequirement[] {
  const tag = (code: string, label: string, color: string): DevRequirement => ({
    kind: 'TAG',
    code,
    label,
    color,
  });
  const doc = (code: string, label: string): DevRequirement => ({
    kind: 'DOCUMENT',
    code,
    label,
    color: null,
  });
  return [
    tag('URGENT', 'Срочно', 'red'),
    tag('HIGH_PAY', 'Высокая оплата', 'green'),
    tag('HEAVY', 'Тяжёлая физическая работа', 'orange'),
    tag('COLD', 'Работа в холоде', 'navy'),
    tag('OUTDOOR', 'На улице', 'gray'),
    tag('DRIVER', 'Нужны водительские права', 'navy'),
    tag('LMK_REQUIRED', 'Нужна медицинская книжка', 'navy'),
    tag('VAKHTA', 'Вахта', 'navy'),
    tag('NIGHT', 'Ночная смена', 'navy'),
    tag('FOOD', 'Бесплатное питание', 'green'),
    doc('PASSPORT', 'Паспорт'),
    doc('MED_BOOK', 'Медицинская книжка'),
    doc('SNILS', 'СНИЛС'),
    doc('SELF_EMPLOYED', 'Статус самозанятого'),
    doc('DRIVER_LICENSE', 'Водительское удостоверение'),
  ];
}
