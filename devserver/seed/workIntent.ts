// The places and skills references that the questionnaire's first step and the my-work editor
// read. Fixed reference data; nothing here changes while the server runs. The ids are those of
// the seed profiles' `workZoneIds`, `preferredRoleIds` and `specializationIds`.

export type DevWorkPlace = { id: string; name: string; roles: { id: string; name: string }[] };
export type DevSkillGroup = { name: string; skills: { id: string; name: string }[] };

const role = (id: string, name: string) => ({ id, name });

export const WORK_PLACES: readonly DevWorkPlace[] = Object.freeze([
  {
    id: 'zone-cafe',
    name: 'Кафе и рестораны',
    roles: [
      role('role-barista', 'Бариста'),
      role('role-waiter', 'Официант'),
      role('role-cook', 'Повар'),
    ],
  },
  {
    id: 'zone-warehouse',
    name: 'Склады',
    roles: [role('role-storekeeper', 'Кладовщик'), role('role-loader', 'Грузчик')],
  },
  {
    id: 'zone-store',
    name: 'Магазины',
    roles: [role('role-cashier', 'Кассир'), role('role-merch', 'Мерчендайзер')],
  },
  { id: 'zone-build', name: 'Стройка', roles: [role('role-laborer', 'Разнорабочий')] },
  { id: 'zone-events', name: 'Мероприятия', roles: [] },
]);

export const SKILL_GROUPS: readonly DevSkillGroup[] = Object.freeze([
  {
    name: 'Ремонт и сборка',
    skills: [
      { id: 'spec-handyman', name: 'Мелкий ремонт' },
      { id: 'spec-furniture', name: 'Сборка мебели' },
      { id: 'spec-plumbing', name: 'Сантехника' },
    ],
  },
  {
    name: 'Уборка',
    skills: [
      { id: 'spec-cleaning', name: 'Уборка квартир' },
      { id: 'spec-windows', name: 'Мытьё окон' },
    ],
  },
  {
    name: 'Еда и напитки',
    skills: [{ id: 'spec-barista', name: 'Бариста на мероприятие' }],
  },
]);
