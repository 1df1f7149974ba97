import { shiftOf, withAssignment } from '../../__tests__/shiftFixtures';
import {
  chipText,
  footerAction,
  guestAsShift,
  guestRequirements,
  lastMessageOf,
  mapLinks,
  menuEntries,
  readPackTicks,
  shareText,
  shiftWorkItem,
  toGuestShift,
  type FooterInput,
} from '../shiftScreen';

const base: FooterInput = {
  step: 0,
  invitationMode: false,
  quizNeeded: false,
  fitBlocked: false,
  gate: { ready: true, label: 'Отметить выход на смену', blockedByTraining: false },
  payout: null,
  respondBusy: false,
  checkBusy: false,
  receiptBusy: false,
  payoutBusy: false,
};

describe('footerAction', () => {
  it.each<[string, Partial<FooterInput>, string | null, boolean]>([
    ['step 0', {}, 'Откликнуться', false],
    [
      'a quiz before the fit checks',
      { quizNeeded: true, fitBlocked: true },
      'Пройти тест перед откликом',
      false,
    ],
    ['fit blocked', { fitBlocked: true }, 'Пройти верификацию', false],
    ['invitation mode', { invitationMode: true }, null, false],
    ['step 1', { step: 1 }, null, false],
    ['step -1', { step: -1 }, null, false],
    [
      'step 2 before the training',
      {
        step: 2,
        gate: { ready: false, label: 'Сначала изучите материал', blockedByTraining: true },
      },
      'Сначала изучите материал',
      true,
    ],
    ['step 3', { step: 3 }, 'Завершить смену', false],
    ['step 4 without a call to action', { step: 4, payout: { cta: null } }, null, false],
    [
      'step 4 receipt',
      { step: 4, payout: { cta: { key: 'receipt', label: 'Я отправил чек компании' } } },
      'Я отправил чек компании',
      false,
    ],
  ])('%s', (_name, over, label, disabled) => {
    const f = footerAction({ ...base, ...over });
    expect(f?.label ?? null).toBe(label);
    if (f) expect(f.disabled).toBe(disabled);
  });

  it('puts the chat beside the response only and shows its busy state', () => {
    expect(footerAction({ ...base, respondBusy: true })).toMatchObject({
      withChat: true,
      busy: true,
    });
    expect(footerAction({ ...base, step: 3 })?.withChat).toBe(false);
  });
});

describe('menuEntries', () => {
  it.each<[Parameters<typeof menuEntries>[0], string[]]>([
    [
      { shareCode: 'AB', canNavigate: true, dispute: 'none', canWithdraw: true },
      ['Поделиться сменой', 'ID смены: AB', 'Навигация', 'Помощь', 'Не смогу выйти'],
    ],
    [
      { shareCode: 'AB', canNavigate: false, dispute: 'open', canWithdraw: false },
      ['Поделиться сменой', 'ID смены: AB', 'Помощь', 'Открыть спор'],
    ],
    [
      { shareCode: 'AB', canNavigate: false, dispute: 'existing', canWithdraw: false },
      ['Поделиться сменой', 'ID смены: AB', 'Помощь', 'Спор по смене'],
    ],
  ])('%j', (input, labels) => {
    expect(menuEntries(input).map((m) => m.label)).toEqual(labels);
  });
});

describe('the stored pack list', () => {
  it.each<[string | null, string[] | null]>([
    ['["Паспорт","Форма"]', ['Паспорт', 'Форма']],
    ['[]', []],
    [null, null],
    ['not json', null],
    ['{"a":1}', null],
    ['["Паспорт",3]', null],
  ])('%s reads as %j', (stored, ticks) => {
    expect(readPackTicks(stored)).toEqual(ticks);
  });
});

describe('the guest shift', () => {
  it('turns into an hourly shift of the named company, and lists its requirements', () => {
    const g = toGuestShift({
      id: 's-1',
      title: 'Бариста',
      startAt: '2025-03-05T07:00:00Z',
      endAt: '2025-03-05T15:00:00Z',
      lng: 37.6,
      payPerHour: 35000,
      citizenship: ['RU', 'BY'],
      minExperienceYears: 1,
      requiredDocs: ['MEDICAL_BOOK'],
    })!;
    const shift = guestAsShift(g);
    expect(shift.corporate.companyName).toBe('Компания');
    expect(shift.payType).toBeNull();
    expect(shift.assignments).toBeNull();
    expect(guestRequirements(g, (c) => (c === 'MEDICAL_BOOK' ? 'Медицинская книжка' : c))).toEqual([
      'Гражданство: Россия или Беларусь',
      'Опыт от 1 года',
      'Нужна медицинская книжка',
    ]);
    expect(toGuestShift({ title: 'без id' })).toBeNull();
    expect(toGuestShift('nonsense')).toBeNull();
  });
});

describe('texts and links', () => {
  it('writes the share text in the shift’s zone', () => {
    expect(shareText(shiftOf(), 'Europe/Moscow')).toBe(
      'Смена: Официант на банкет\nср, 5 мар, 18:00-23:00\nОплата: 2 500 ₽\nКод: BNK-42',
    );
  });

  it.each<[Parameters<typeof chipText>[0], string]>([
    [
      {
        origin: { from: 'home' },
        routeLabel: null,
        distance: '12 км',
        metroStation: 'Охотный ряд',
      },
      '12 км от дома · м. Охотный ряд',
    ],
    [
      { origin: { from: 'me' }, routeLabel: '25 мин', distance: '8 км', metroStation: null },
      '≈ 25 мин от вас',
    ],
    [{ origin: null, routeLabel: null, distance: null, metroStation: null }, ''],
  ])('the map chip %#', (parts, text) => {
    expect(chipText(parts)).toBe(text);
  });

  it('centres the maps on a point, else searches the address, else has nothing', () => {
    expect(mapLinks({ lat: 55.75, lng: 37.62 }, 'Москва', 'Москва')[0]).toBe(
      'yandexnavi://map?ll=37.62,55.75&z=16',
    );
    expect(mapLinks(null, 'ул. Тверская, 7', 'x')).toEqual([
      'https://yandex.ru/maps/?text=%D1%83%D0%BB.%20%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%2C%207',
    ]);
    expect(mapLinks(null, null, 'x')).toEqual([]);
  });

  it('keeps the last message only when someone else wrote it', () => {
    const msgs = [
      { type: 'TEXT', text: ' Ждём вас ', senderId: 'company' },
      { type: 'EVENT', text: 'событие', senderId: null },
    ];
    expect(lastMessageOf(msgs, 'user-7')).toBe('Ждём вас');
    expect(
      lastMessageOf([...msgs, { type: 'TEXT', text: 'Иду', senderId: 'user-7' }], 'user-7'),
    ).toBeNull();
    expect(lastMessageOf([{ type: 'TEXT', text: 'Система', senderId: null }], 'user-7')).toBe(
      'Система',
    );
  });

  it('builds the screen’s work item from the own assignment', () => {
    const { shift, assignment } = withAssignment({}, { id: 'as-9', lateMinutes: 10 });
    expect(shiftWorkItem(shift, assignment)).toMatchObject({
      key: 'shift-as-9',
      kind: 'shift',
      id: 'shift-1',
      place: 'Ресторан «Пушкин»',
      metro: 'м. Охотный ряд · 5 мин пешком',
      perHour: true,
      lateMinutes: 10,
      payState: 'off',
    });
  });
});
