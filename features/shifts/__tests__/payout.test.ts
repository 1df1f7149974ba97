/*
 * Checks the model behind the payout screen, from the hours that count to the steps and the button
 * shown. payWindow picks the time span, workedMinutes and payoutSoFar turn it into minutes and
 * money, and payoutFacts gathers the flags of the shift and its assignment. payoutSteps gives the
 * six entries, the index of the current one, the summary and at most one call to action. Cases
 * start from withAssignment and override only the fields they are about; amounts are in hundredths
 * of a rouble.
 */
import { payoutFacts, payoutSoFar, payoutSteps, payWindow, workedMinutes } from '../model/payout';
import { withAssignment } from './shiftFixtures';

/**
 * Amounts use this character between thousands. It is written as an escape because in the source
 * it can't be told apart from a plain space.
 */
const NBSP = '\u00a0';
/**
 * The morning after the planned end, which is 20:00 UTC on 5 March, so the shift is over in every
 * case that uses it.
 */
const AFTER = Date.parse('2025-03-06T09:00:00Z');
/**
 * The marks are 270 minutes apart. The texts show them three hours ahead of UTC, as 18:10–22:40.
 */
const OUT = {
  status: 'CHECKED_IN',
  checkedInAt: '2025-03-05T15:10:00Z',
  checkedOutAt: '2025-03-05T19:40:00Z',
};

describe('the pay window and what is owed', () => {
  // The window comes from corrected times first, then from the marks, then from the plan, which is
  // used here only once an amount is fixed. At 500 ₽ an hour, 270 minutes give 225000 and 300 give
  // 250000. The fixed 240000 wins over the 250000 its planned hours would give. Reversed marks
  // would come to -240 minutes, so the count stops at 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, number, number]>([
    [
      'corrected times win over the marks',
      { ...OUT, actualStartAt: '2025-03-05T15:00:00Z', actualEndAt: '2025-03-05T20:00:00Z' },
      { source: 'corrected', from: '2025-03-05T15:00:00Z' },
      300,
      250000,
    ],
    ['the marks', OUT, { source: 'marks', to: '2025-03-05T19:40:00Z' }, 270, 225000],
    ['no marks and no amount: none', { status: 'CONFIRMED' }, null, 0, 0],
    [
      'a fixed amount without marks: the plan',
      { status: 'COMPLETED', payoutAmount: 240000 },
      { source: 'planned', from: '2025-03-05T15:00:00.000Z' },
      300,
      240000,
    ],
    [
      'marks in the wrong order count 0 minutes',
      { checkedInAt: '2025-03-05T19:00:00Z', checkedOutAt: '2025-03-05T15:00:00Z' },
      { source: 'marks' },
      0,
      0,
    ],
  ])('%s', (_name, over, window, minutes, owed) => {
    const { shift, assignment } = withAssignment({}, over);
    const w = payWindow(shift, assignment);
    // toMatchObject compares only the fields a case names and can't take null as the expected
    // value, hence the separate branch.
    if (window) expect(w).toMatchObject(window);
    else expect(w).toBeNull();
    expect([workedMinutes(shift, assignment), payoutSoFar(shift, assignment)]).toEqual([
      minutes,
      owed,
    ]);
  });

  it('no assignment: no window, nothing worked, facts without assignment flags', () => {
    // Only the shift is kept from the pair. Zero reminder days must come out as null in the facts,
    // so that no text promises "0 days".
    const { shift } = withAssignment({ payoutConfirmReminderDays: 0 }, {});
    expect([payWindow(shift, null), workedMinutes(shift, null)]).toEqual([null, 0]);
    // The manual flag comes from the shift and holds without an assignment; the flags about the
    // assignment fall back to false or null, and the payment answer to PENDING.
    expect(payoutFacts(shift, null)).toEqual({
      manual: true,
      completed: false,
      receiptSent: false,
      hoursConfirmed: false,
      payoutFact: null,
      confirm: 'PENDING',
      asked: false,
      showConfirm: false,
      reviewed: false,
      reminderDays: null,
    });
  });

  it('a piece-rate shift owes its fixed pay', () => {
    // The marks alone would give 225000 at the hourly rate; piece-rate pay ignores the minutes.
    const { shift, assignment } = withAssignment({ payType: 'PIECE_RATE', payout: 300000 }, OUT);
    expect(payoutSoFar(shift, assignment)).toBe(300000);
  });
});

describe('the call to action of the payout road, in its order', () => {
  // The order is receipt, then payment answer, then review, and most rows move one stage further
  // along it. A dispute keeps the payment question open under another label, so the executor can
  // still report that the money came. In the reviewed case the company's review is second in the
  // list, so looking at the first entry alone would miss it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, string | null]>(
    [
      ['after check-out, no receipt', {}, OUT, 'receipt', 'Я отправил чек компании'],
      [
        'the receipt before the pending payment answer',
        {},
        { ...OUT, payoutAmount: 225000 },
        'receipt',
        'Я отправил чек компании',
      ],
      [
        'receipt sent, payout pending',
        {},
        { ...OUT, payoutAmount: 225000, receiptSentAt: '2025-03-05T21:00:00Z' },
        'payment',
        'Да, получил',
      ],
      [
        'receipt sent, payout disputed',
        {},
        {
          ...OUT,
          payoutAmount: 225000,
          receiptSentAt: '2025-03-05T21:00:00Z',
          payoutConfirmStatus: 'DISPUTED',
        },
        'payment',
        'Оплата всё-таки пришла',
      ],
      [
        'completed and confirmed: the review',
        {},
        {
          ...OUT,
          status: 'COMPLETED',
          payoutAmount: 225000,
          receiptSentAt: '2025-03-05T21:00:00Z',
          payoutConfirmStatus: 'CONFIRMED',
        },
        'review',
        'Оценить компанию',
      ],
      [
        'reviewed: nothing',
        {},
        {
          ...OUT,
          status: 'COMPLETED',
          receiptSentAt: '2025-03-05T21:00:00Z',
          payoutConfirmStatus: 'CONFIRMED',
          reviews: [{ targetType: 'VENUE' }, { targetType: 'COMPANY' }],
        },
        null,
        null,
      ],
      [
        'a manual payout of 0: no payment question',
        {},
        { ...OUT, payoutAmount: 0, receiptSentAt: '2025-03-05T21:00:00Z' },
        null,
        null,
      ],
      [
        'a balance shift never asks about the payment',
        { billingMode: 'ESCROW' },
        { ...OUT, payoutAmount: 225000, receiptSentAt: '2025-03-05T21:00:00Z' },
        null,
        null,
      ],
    ],
  )('%s', (_name, shiftOver, over, key, label) => {
    const { shift, assignment } = withAssignment(shiftOver, over);
    const view = payoutSteps(shift, assignment, AFTER);
    // A null key stands for no button at all, so the whole cta must be null, not an object with
    // empty fields.
    expect(view.cta).toEqual(key ? { key, label } : null);
  });
});

describe('the six entries', () => {
  // The clock is a parameter because the steps depend on whether the shift has ended; cases that
  // don't care get a moment after the end.
  const texts = (
    shiftOver: Record<string, unknown>,
    over: Record<string, unknown>,
    now = AFTER,
  ) => {
    const { shift, assignment } = withAssignment(shiftOver, over);
    return payoutSteps(shift, assignment, now);
  };

  it('after check-out of a manual shift', () => {
    const view = texts({}, OUT);
    // The order is fixed, and later cases read steps by index, so moving an entry breaks them. The
    // transfer is a band between steps, not a step of its own.
    expect(view.steps.map((s) => [s.key, s.kind, s.time, s.right, s.state])).toEqual([
      ['finished', 'step', '22:40', '✓', 'done'],
      ['hours', 'step', null, null, 'current'],
      ['receipt', 'step', 'сейчас', 'ваш шаг', 'current'],
      ['transfer', 'band', null, 'до 3 дней', 'next'],
      ['payment', 'step', null, 'спросим сами', 'next'],
      ['review', 'step', null, 'по желанию', 'next'],
    ]);
    // Two entries are in the current state at once, the hours and the receipt; the index points to
    // the first of them.
    expect(view.current).toBe(1);
    expect(view.summary).toBe(`18:10–22:40 · 4 ч 30 мин · 500 ₽/ч`);
    expect(view.steps[0].desc).toBe('Отметка ухода · 4 ч 30 мин по факту');
    // The amount is worked out from the marks, since no payout amount is set yet: 225000 reads as
    // 2 250 ₽.
    expect(view.steps[2].desc).toBe(
      `Выставьте чек на 2${NBSP}250 ₽ и отправьте компании — без него она не сможет рассчитаться`,
    );
    expect(view.steps[4].desc).toBe(
      'Компания переводит оплату вам напрямую — на баланс в приложении она не поступает',
    );
  });

  it('corrected times name the corrected hours; the act joins them', () => {
    // The corrected 15:00–19:30 UTC shows as 18:00–22:30, not the 18:10–22:40 of the marks.
    // Corrected times complete the hours step even without an approval time, and the act only adds
    // to the same line.
    const view = texts(
      { actFileUrl: 'https://files/act.pdf' },
      { ...OUT, actualStartAt: '2025-03-05T15:00:00Z', actualEndAt: '2025-03-05T19:30:00Z' },
    );
    expect(view.steps[1]).toMatchObject({
      desc: 'Компания указала часы: 18:00–22:30 · акт отправлен · PDF',
      right: '✓',
      state: 'done',
    });
  });

  it('hours approved on the marks', () => {
    // Without corrected times the approved span is that of the marks. The step's time is the
    // moment of approval, 20:30 UTC shown as 23:30.
    const view = texts({}, { ...OUT, hoursApprovedAt: '2025-03-05T20:30:00Z' });
    expect(view.steps[1]).toMatchObject({
      time: '23:30',
      desc: 'Компания согласилась: 18:10–22:40',
      state: 'done',
    });
  });

  const ASK = 'Подтвердите, что оплата пришла';
  // The right-hand label and the state are decided separately. Being asked is enough for "ваш
  // шаг", but the step becomes current only when a payout amount is known too, as the last case
  // shows. The number of days comes from the shift, and 0 is worded as "несколько дней".
  it.each<
    [string, Record<string, unknown>, Record<string, unknown>, string, string, string, string]
  >([
    [
      'disputed',
      {},
      { payoutConfirmStatus: 'DISPUTED', payoutAmount: 225000 },
      'Вы сообщили, что оплата не пришла',
      'Мы уведомили компанию. Деньги всё-таки пришли — отметьте здесь же, жалоба снимется',
      'жалоба',
      'current',
    ],
    [
      'confirmed',
      {},
      { payoutConfirmStatus: 'CONFIRMED', payoutAmount: 225000 },
      ASK,
      `Вы подтвердили, что получили 2${NBSP}250 ₽ от компании`,
      '✓',
      'done',
    ],
    [
      'asked',
      {},
      { payoutAmount: 225000, payoutConfirmAskedAt: '2025-03-07T09:00:00Z' },
      ASK,
      `Компания должна была перевести 2${NBSP}250 ₽. Отвечайте «да», только когда деньги уже у вас`,
      'ваш шаг',
      'current',
    ],
    [
      'not asked yet',
      {},
      { payoutAmount: 225000 },
      ASK,
      'У компании есть 3 дня на перевод — мы спросим сами, когда срок подойдёт',
      'спросим сами',
      'next',
    ],
    [
      'not asked yet, no reminder days',
      { payoutConfirmReminderDays: 0 },
      { payoutAmount: 225000 },
      ASK,
      'У компании есть несколько дней на перевод — мы спросим сами, когда срок подойдёт',
      'спросим сами',
      'next',
    ],
    [
      'no payout fact but asked',
      {},
      { payoutConfirmAskedAt: '2025-03-07T09:00:00Z' },
      ASK,
      'Компания переводит оплату вам напрямую — на баланс в приложении она не поступает',
      'ваш шаг',
      'next',
    ],
  ])('manual payment, %s', (_name, shiftOver, over, title, desc, right, state) => {
    // The marks go first so that a case can override them, and the step is found by key, so this
    // check doesn't depend on its position.
    const view = texts(shiftOver, { ...OUT, ...over });
    expect(view.steps.find((s) => s.key === 'payment')).toMatchObject({
      title,
      desc,
      right,
      state,
    });
  });

  it('a manual shift with no reminder days writes "несколько дней" on the band', () => {
    const view = texts({ payoutConfirmReminderDays: 0 }, OUT);
    expect(view.steps[3].right).toBe('несколько дней');
  });

  // Completion outranks the receipt: the last case has no receipt time and still reads as done.
  // Until then the right-hand label is null, because a balance payment asks nothing of the
  // executor at this step.
  it.each<[string, Record<string, unknown>, string, string | null, string]>([
    ['waiting for the receipt', OUT, 'Ожидает чек НПД', null, 'next'],
    [
      'receipt sent',
      { ...OUT, receiptSentAt: '2025-03-05T21:00:00Z' },
      'Документы получены — ждём подтверждения часов компанией',
      null,
      'next',
    ],
    [
      'completed',
      { ...OUT, status: 'COMPLETED' },
      'Выплата зачислена на баланс — вывести можно в «Кошельке»',
      '✓',
      'done',
    ],
  ])('balance payment, %s', (_name, over, desc, right, state) => {
    const view = texts({ billingMode: 'ESCROW' }, over);
    // The band reads the same in all three cases; only the payment step follows the receipt and
    // the status.
    expect(view.steps[3]).toMatchObject({ title: 'Деньги придут на баланс', right: 'после чека' });
    expect(view.steps[4]).toMatchObject({ title: 'Деньги на балансе', desc, right, state });
  });

  it('before the end nothing is current; after the end without a mark the first step is', () => {
    // This is one hour before the planned end. The index -1 means no current step, so it has to be
    // checked before it is used to read the list.
    const before = texts({}, { status: 'CONFIRMED' }, Date.parse('2025-03-05T19:00:00Z'));
    expect([before.current, before.steps[0].desc, before.cta]).toEqual([
      -1,
      'Отметки об уходе нет — часы по плану смены',
      null,
    ]);
    // The same assignment with only the clock moved past the end: the missing check-out is now
    // what the list waits for.
    const after = texts({}, { status: 'CONFIRMED' });
    expect([after.current, after.steps[0].state]).toEqual([0, 'current']);
  });

  it('a piece-rate summary reads "сдельно"', () => {
    // The hours still appear for piece-rate work; only the hourly rate gives way to the word.
    expect(texts({ payType: 'PIECE_RATE' }, OUT).summary).toBe(
      '18:10–22:40 · 4 ч 30 мин · сдельно',
    );
  });
});
