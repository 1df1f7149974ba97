/*
 * Draws the shift sheet at each step from −1 to 4 and checks which parts show, their exact texts
 * and what their presses report. One helper derives the sheet's input from a shift, an assignment
 * and a moment by calling the real model functions, so these tests cover the model's wording and
 * sums along with the layout. The clock is fake and set per draw, since countdowns, earnings and
 * progress depend on it. Times are written in UTC, while the sheet shows Moscow time, three hours
 * ahead.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ShiftSheet, type ShiftSheetProps } from '../body/ShiftSheet';
import { buildFitChecks } from '../model/fit';
import { payoutSteps } from '../model/payout';
import { shiftStep } from '../model/progress';
import { SHIFT_DOC_FALLBACK_LABELS, SHIFT_TAG_FALLBACK_LABELS } from '../model/requirementLabels';
import type { Shift, ShiftAssignment } from '../model/shift';
import { stageRows } from '../model/stages';
import { shiftOf, withAssignment } from './shiftFixtures';

// Wednesday 5 March 2025; the fixture shift runs 18:00–23:00 Moscow time.
const MORNING = new Date('2025-03-05T07:00:00Z');
/**
 * Builds a lookup that returns the table's label for a known code and the code itself for an
 * unknown one. The own-property check keeps inherited names such as `toString` from passing as
 * labels.
 */
const label = (table: Readonly<Record<string, string>>) => (code: string) =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;

/**
 * Picked from the component's props, so a renamed or removed handler fails the type check here.
 */
type Handlers = Pick<
  ShiftSheetProps,
  | 'onTraining'
  | 'onOpenStage'
  | 'onOpenPayoutStep'
  | 'onChat'
  | 'onRoute'
  | 'onHowToFind'
  | 'onFile'
  | 'onConfirmAttendance'
  | 'onLate'
  | 'onWithdraw'
  | 'onTogglePack'
  | 'onFitAction'
  | 'onOpenCompany'
  | 'onOpenShift'
>;

/**
 * Renders the sheet with quiet defaults (nothing busy, no attendance action allowed, no unread
 * messages) and returns the handler mocks. `props` is spread last, so it can override derived
 * values and handlers alike, even with undefined; the returned object still holds the default
 * mocks in that case.
 */
function draw(
  shift: Shift,
  assignment: ShiftAssignment | null,
  now: Date,
  props: Partial<ShiftSheetProps> = {},
) {
  // Keeps the system clock equal to the `now` prop, so code that reads the clock by itself gets
  // the same moment. It works only with the fake timers installed in `beforeEach`.
  jest.setSystemTime(now);
  // The step follows from the assignment: none gives 0, WITHDRAWN −1, PENDING 1, CONFIRMED 2 and
  // CHECKED_IN 3, while a check-out time or COMPLETED gives 4.
  const step = shiftStep(assignment);
  const handlers: Handlers = {
    onTraining: jest.fn(),
    onOpenStage: jest.fn(),
    onOpenPayoutStep: jest.fn(),
    onChat: jest.fn(),
    onRoute: jest.fn(),
    onHowToFind: jest.fn(),
    onFile: jest.fn(),
    onConfirmAttendance: jest.fn(),
    onLate: jest.fn(),
    onWithdraw: jest.fn(),
    onTogglePack: jest.fn(),
    onFitAction: jest.fn(),
    onOpenCompany: jest.fn(),
    onOpenShift: jest.fn(),
  };
  // Two inputs exist for one step only: the payout road is built at step 4 and is null elsewhere,
  // and the fit checks are built at step 0 and are empty elsewhere. The checks are made for an
  // unverified user with nothing filled in. `hasTraining` is on at all steps, so a missing
  // training block is the sheet's decision.
  render(
    <ShiftSheet
      shift={shift}
      assignment={assignment}
      step={step}
      now={now}
      timeline={stageRows(shift, assignment?.id ?? null, now)}
      payout={step === 4 ? payoutSteps(shift, assignment, now) : null}
      fitChecks={
        step === 0
          ? buildFitChecks(shift, { isVerified: false }, [], label(SHIFT_DOC_FALLBACK_LABELS))
          : []
      }
      tagLabel={label(SHIFT_TAG_FALLBACK_LABELS)}
      unread={0}
      lastMessage={null}
      hasTraining
      trainingDone={!!assignment?.trainingCompletedAt}
      trainingBusy={false}
      attendanceBusy={false}
      canConfirmAttendance={false}
      canReportLate={false}
      canWithdraw={false}
      companyShiftsDone={shift.companyCompletedShifts}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

// Has to come before `draw`, which sets the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ShiftSheet', () => {
  it('step 0: the offer with tags, fit checks, files, the place, the company and how it goes', () => {
    // No overrides and no assignment: the plain fixture shift seen by someone who hasn't applied.
    const h = draw(shiftOf(), null, MORNING);
    expect(screen.getByTestId('shift-eyebrow')).toHaveTextContent('Банкет Сервис · 3 своб. места');
    expect(screen.getByTestId('shift-title')).toHaveTextContent('Официант на банкет');
    expect(screen.getByTestId('shift-pill')).toHaveTextContent('Открыта');
    expect(screen.getByTestId('shift-tags')).toHaveTextContent('Срочно');
    expect(screen.queryByTestId('step-track')).toBeNull();
    // A string is compared with the whole text of the element, whose pieces are joined without
    // separators, hence "получите2 500". The sum is 500 × 5 h = 2 500; the 30-minute break is
    // paid, so it takes nothing off.
    expect(screen.getByTestId('offer-hero')).toHaveTextContent(
      'Вы получите2 500 ₽500 ₽/ч × 5 ч · комиссия платформы 0 ₽' +
        'Компания переводит оплату вам напрямую — на баланс в приложении она не поступает.' +
        'Условия оплаты: в течение 3 дней',
    );
    // The training is withheld before applying, although `draw` says that the shift has one.
    expect(screen.queryByTestId('training')).toBeNull();
    expect(screen.getByTestId('stage-timeline')).toHaveTextContent('Этапы работы · 4 этапа', {
      exact: false,
    });
    expect(screen.getByTestId('description')).toHaveTextContent(
      'ОписаниеОбслуживание банкета на 80 гостей',
    );
    expect(screen.getByTestId('perks')).toHaveTextContent('Условия работыПитаниеФорма');
    const fit = screen.getByTestId('fit-checks');
    // `exact: false` looks for a part of the text, so the rows under this heading don't need to be
    // repeated here. The count is 0 of 3 because the user passed by `draw` meets none of the
    // checks.
    expect(fit).toHaveTextContent('Подходите ли вы · 0 из 3', { exact: false });
    expect(within(fit).getByTestId('fit-0')).toHaveTextContent('Нужна верификацияПройти');
    expect(within(fit).getByTestId('fit-1')).toHaveTextContent('Опыт от 1 годаУказать');
    fireEvent.press(screen.getByTestId('fit-action-2'));
    // The handler gets the route to open as its argument; the sheet does no navigation itself.
    expect(h.onFitAction).toHaveBeenCalledWith('/executor/onboarding');
    fireEvent.press(screen.getByTestId('file-0'));
    expect(h.onFile).toHaveBeenCalledWith('https://files.example/menu_banquet.pdf');
    // The label is the file's name made readable: extension gone, underscore turned into a space,
    // first letter raised.
    expect(screen.getByTestId('file-0')).toHaveTextContent('Menu banquet');
    expect(screen.getByTestId('when-where')).toHaveTextContent(
      'Когда и гдеср, 5 мар18:00–23:00Длительность5 ч, перерыв 30 мин оплачивается' +
        'ул. Тверская, 7, Москва · Ресторан «Пушкин» · м. Охотный ряд, 5 мин пешком' +
        'Селфи в начале сменыМаршрутКак найти вход',
    );
    fireEvent.press(screen.getByText('Как найти вход'));
    expect(h.onHowToFind).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('company-line')).toHaveTextContent(
      '★ 4,8 · 21 отзыв · 3 смены · страница компании ›',
    );
    fireEvent.press(screen.getByLabelText('Написать компании'));
    expect(h.onChat).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('company-note')).toHaveTextContent(
      'Важно от компанииГражданство: Россия или БеларусьСлужебный вход со двораДресс-код: Белая рубашка',
    );
    expect(screen.getByTestId('how-steps')).toHaveTextContent(
      'Выход — Накануне подтверждаете, что придёте; на месте — селфи',
      { exact: false },
    );
    // Before applying, the first of the "how it goes" steps is the lit one.
    expect(screen.getByTestId('how-step-lit')).toHaveTextContent('1');
    expect(screen.queryByTestId('go-hero')).toBeNull();
  });

  // Russian agreement goes by more than the last digit: 1 and 21 take the singular, while 11 takes
  // the plural form even though it ends in 1. The form for 2 to 4 is seen in the test above, with
  // 3 places.
  it.each<[number, string]>([
    [1, '1 своб. место'],
    [11, '11 своб. мест'],
    [21, '21 своб. место'],
  ])('step 0 with %p free places', (spots, text) => {
    draw(shiftOf({ spotsLeft: spots }), null, MORNING);
    expect(screen.getByTestId('shift-eyebrow')).toHaveTextContent(`Банкет Сервис · ${text}`);
  });

  it('step −1: the offer layout with the red pill and the date, without the open parts', () => {
    // A withdrawn assignment gives step −1, which reuses the offer layout but is closed to
    // applying.
    const { shift, assignment } = withAssignment({}, { status: 'WITHDRAWN' });
    draw(shift, assignment, MORNING);
    expect(screen.getByTestId('shift-pill')).toHaveTextContent('Вы отказались');
    // The date and hours stand where step 0 shows the number of free places.
    expect(screen.getByTestId('shift-eyebrow')).toHaveTextContent(
      'Банкет Сервис · ср, 5 мар · 18:00–23:00',
    );
    for (const id of ['shift-tags', 'step-track', 'applied-banner', 'training', 'how-steps']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('offer-hero')).toBeTruthy();
    // The prompt to ask the company is gone, but the chat button remains.
    expect(screen.queryByTestId('company-ask')).toBeNull();
    expect(screen.getByTestId('company-chat')).toBeTruthy();
  });

  it('step 1: the applied banner and the training', () => {
    // The video comes from this override; the training file checked below is already in the
    // fixture.
    const { shift, assignment } = withAssignment(
      { trainingMaterialVideoUrl: 'https://video.example/intro' },
      { status: 'PENDING' },
    );
    const h = draw(shift, assignment, MORNING, { trainingBusy: true });
    expect(screen.getByTestId('applied-banner')).toBeTruthy();
    expect(screen.getByTestId('step-track')).toBeTruthy();
    expect(screen.getByTestId('training-file-0')).toHaveTextContent('Standards');
    fireEvent.press(screen.getByTestId('training-video'));
    expect(h.onFile).toHaveBeenCalledWith('https://video.example/intro');
    // Disabled because `trainingBusy` is passed as true, so the same request can't be sent twice
    // by pressing again.
    expect(screen.getByTestId('training-done').props.accessibilityState.disabled).toBe(true);
  });

  it('step 2: the go hero, attendance, pack list and money', () => {
    const { shift, assignment } = withAssignment(
      {},
      { status: 'CONFIRMED', trainingCompletedAt: '2025-03-04T10:00:00Z' },
    );
    // 13:00 UTC is 16:00 in Moscow, two hours before the 18:00 start, hence "Выход через 2 ч"
    // below.
    const twoHoursBefore = new Date('2025-03-05T13:00:00Z');
    // `canReportLate` stays false, as lateness can be reported from one hour before the start.
    const h = draw(shift, assignment, twoHoursBefore, {
      canConfirmAttendance: true,
      canWithdraw: true,
      packChecked: ['Паспорт'],
    });
    expect(screen.getByTestId('shift-pill')).toHaveTextContent('Записаны');
    expect(screen.getByTestId('go-hero')).toHaveTextContent(
      'Выход через 2 чср, 5 мар · 18:00–23:00' +
        'ул. Тверская, 7, Москва · Ресторан «Пушкин» · м. Охотный ряд, 5 мин пешком' +
        'Селфи в начале смены — возьмите заряженный телефонМаршрутКак найти вход',
    );
    fireEvent.press(screen.getByTestId('attendance-confirm'));
    expect(h.onConfirmAttendance).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('attendance-late')).toHaveTextContent('Опаздываю');
    expect(screen.getByTestId('attendance-late').props.accessibilityState.disabled).toBe(true);
    // Dimming marks an action that isn't available yet; the confirm button, which can be pressed,
    // keeps full opacity.
    expect(screen.getByTestId('attendance-late')).toHaveStyle({ opacity: 0.45 });
    expect(screen.getByTestId('attendance-confirm')).not.toHaveStyle({ opacity: 0.45 });
    fireEvent.press(screen.getByTestId('attendance-withdraw'));
    expect(h.onWithdraw).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('attendance-hint')).toHaveTextContent(
      'Подтвердите выход — компания ждёт ответа\n«Опаздываю» работает за час до начала',
    );
    // The checked state is matched by the item's text: "Паспорт" is in `packChecked`, so the first
    // row is ticked.
    expect(screen.getByTestId('pack-0').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('pack-1')).toHaveTextContent('Белая рубашка');
    expect(screen.getByTestId('pack-2')).toHaveTextContent('Заряженный телефон — нужно селфи');
    fireEvent.press(screen.getByTestId('pack-1'));
    expect(h.onTogglePack).toHaveBeenCalledWith('Белая рубашка');
    // Hidden because `trainingCompletedAt` is set; the next test leaves it out and sees the block
    // again.
    expect(screen.queryByTestId('training')).toBeNull();
    // The plan's figures, 500 × 5 h = 2 500, with the platform's commission at 0 for the worker.
    expect(screen.getByTestId('money')).toHaveTextContent(
      'ДеньгиСтавка500 ₽/чЧасов по плану5 чКомиссия платформы0 ₽ — платит компания' +
        'Условия оплатыв течение 3 днейВы получите2 500 ₽',
    );
    // The go hero already gives the time and address at this step, so the separate block would
    // repeat them.
    expect(screen.queryByTestId('when-where')).toBeNull();
    expect(screen.queryByTestId('offer-hero')).toBeNull();
  });

  it('step 2 after confirming, late reported: the check icon, the late minutes, no lateness note', () => {
    const { shift, assignment } = withAssignment(
      {},
      { status: 'CONFIRMED', attendanceConfirmedAt: '2025-03-04T10:00:00Z', lateMinutes: 20 },
    );
    // 14:30 UTC is 17:30 in Moscow, half an hour before the start and so inside the hour for
    // reporting lateness; the flag itself is passed by hand.
    draw(shift, assignment, new Date('2025-03-05T14:30:00Z'), { canReportLate: true });
    const confirm = screen.getByTestId('attendance-confirm');
    expect(confirm.props.accessibilityState.disabled).toBe(true);
    // Disabled for two different reasons: confirming is done, so it keeps full opacity, while
    // withdrawing isn't allowed and is dimmed.
    expect(confirm).not.toHaveStyle({ opacity: 0.45 });
    expect(screen.getByTestId('attendance-withdraw')).toHaveStyle({ opacity: 0.45 });
    // The reported 20 minutes take the place of the "Опаздываю" label.
    expect(screen.getByTestId('attendance-late')).toHaveTextContent('+20 мин');
    expect(screen.getByTestId('attendance-hint')).toHaveTextContent(
      'Выход подтверждён — компания вас ждёт',
    );
    // Training not done while approved shows the training again.
    expect(screen.getByTestId('training')).toBeTruthy();
  });

  it('step 3: money earned since check-in, time left, progress and the stage countdown', () => {
    const { shift, assignment } = withAssignment(
      {},
      {
        status: 'CHECKED_IN',
        checkedInAt: '2025-03-05T15:00:00Z',
        trainingCompletedAt: '2025-03-04T10:00:00Z',
      },
    );
    // 17:00 UTC is 20:00 in Moscow, two hours after the 18:00 check-in. That gives 2 × 500 = 1 000
    // earned, 3 h left until 23:00 and 2 of 5 hours, or 40 %, on the bar.
    const h = draw(shift, assignment, new Date('2025-03-05T17:00:00Z'));
    expect(screen.getByTestId('shift-title')).toHaveTextContent('Официант на банкет');
    expect(screen.getByTestId('shift-pill')).toHaveTextContent('На смене');
    expect(screen.getByTestId('on-shift-hero')).toHaveTextContent(
      'С 18:00 · заработано1 000 ₽До конца3 ч',
    );
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '40%' });
    expect(screen.getByTestId('stage-timeline')).toHaveTextContent('Этапы работы · 0 из 4', {
      exact: false,
    });
    // While the shift is running, the end row counts down to the planned end.
    expect(screen.getByTestId('timeline-end-5-right')).toHaveTextContent('через 3 ч');
    fireEvent.press(screen.getByLabelText('Сервировка'));
    // The handler receives the whole stage, so the test matches it by id and ignores the other
    // fields.
    expect(h.onOpenStage).toHaveBeenCalledWith(expect.objectContaining({ id: 'st-1' }));
    expect(screen.getByTestId('when-where')).toBeTruthy();
    expect(screen.queryByTestId('money')).toBeNull();
  });

  it('step 3 after the planned end: "по плану всё" and a full bar', () => {
    const { shift, assignment } = withAssignment(
      {},
      { status: 'CHECKED_IN', checkedInAt: '2025-03-05T15:00:00Z' },
    );
    // 21:00 UTC is midnight in Moscow, an hour past the planned end. Six hours out of five would
    // be 120 %, so this checks that the bar stops at 100 %.
    draw(shift, assignment, new Date('2025-03-05T21:00:00Z'));
    expect(screen.getByTestId('time-left')).toHaveTextContent('по плану всё');
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
    // With no time left to count down, the end row shows the planned length, 18:00 to 23:00.
    expect(screen.getByTestId('timeline-end-5-right')).toHaveTextContent('5 ч');
  });

  it('step 4: the results, the payout road and the company’s other shifts', () => {
    // The status is still CHECKED_IN; the check-out time alone moves the shift to step 4.
    const { shift, assignment } = withAssignment(
      {},
      {
        status: 'CHECKED_IN',
        checkedInAt: '2025-03-05T15:10:00Z',
        checkedOutAt: '2025-03-05T19:40:00Z',
      },
    );
    const h = draw(shift, assignment, new Date('2025-03-06T09:00:00Z'), {
      moreShifts: [{ id: 'shift-9', title: 'Бармен', when: 'сб, 8 мар, 18:00', amount: 300000 }],
    });
    expect(screen.getByTestId('shift-title')).toHaveTextContent('Смена завершена');
    expect(screen.getByTestId('shift-pill')).toHaveTextContent('Итоги');
    // 15:10 to 19:40 UTC is 18:10 to 22:40 in Moscow, 4 h 30 min of work. The amount is still that
    // of the planned five hours, 2 500, and not 4.5 × 500 = 2 250.
    expect(screen.getByTestId('results')).toHaveTextContent(
      'К выплате · 18:10–22:40 · 4 ч 30 мин · 500\u00a0₽/ч2 500 ₽',
    );
    expect(screen.getByTestId('payout-timeline')).toHaveTextContent('Путь до денег · 1 из 5', {
      exact: false,
    });
    fireEvent.press(screen.getByLabelText('Чек в «Мой налог»'));
    // As with stages, the pressed step is passed on as an object, and its key is enough to
    // identify it.
    expect(h.onOpenPayoutStep).toHaveBeenCalledWith(expect.objectContaining({ key: 'receipt' }));
    expect(screen.getByTestId('more-shift-9')).toHaveTextContent(
      'Бармен' + 'сб, 8 мар, 18:00 · 3 000 ₽Открыть',
    );
    fireEvent.press(screen.getByTestId('more-shift-9'));
    expect(h.onOpenShift).toHaveBeenCalledWith('shift-9');
    expect(screen.getByTestId('stage-timeline')).toBeTruthy();
    expect(screen.getByTestId('when-where')).toBeTruthy();
  });

  it('step 4 with a fixed payout shows that amount', () => {
    // A fixed `payoutAmount` wins over the sum worked out from rate and hours: 231000 hundredths
    // show as 2 310 ₽, not 2 500 ₽.
    const { shift, assignment } = withAssignment({}, { status: 'COMPLETED', payoutAmount: 231000 });
    draw(shift, assignment, new Date('2025-03-06T09:00:00Z'));
    expect(screen.getByTestId('results-amount')).toHaveTextContent('2 310 ₽');
  });

  it('a guest: requirement lines, no chat or page link, no entrance tile or company note', () => {
    // The blank `howToFind`, the empty lists and the null citizenship leave the optional blocks
    // without content. The undefined handlers replace the mocks from `draw`, which is how the
    // sheet is told that there is no chat, company page or entrance guide to open.
    draw(
      shiftOf({
        howToFind: '  ',
        citizenship: null,
        dressCode: [],
        stages: [],
        tasks: [],
        payType: 'PIECE_RATE',
        breakMinutes: 0,
      }),
      null,
      MORNING,
      {
        requirements: ['Гражданство: Россия', 'Нужна медицинская книжка'],
        onChat: undefined,
        onOpenCompany: undefined,
        onHowToFind: undefined,
        companyShiftsDone: null,
        fitChecks: [],
      },
    );
    expect(screen.getByTestId('requirements')).toHaveTextContent(
      'Что понадобитсяГражданство: РоссияНужна медицинская книжка',
    );
    expect(screen.queryByTestId('fit-checks')).toBeNull();
    expect(screen.queryByTestId('company-chat')).toBeNull();
    expect(screen.queryByTestId('company-ask')).toBeNull();
    expect(screen.queryByTestId('company-open')).toBeNull();
    // With `companyShiftsDone` null and no page to open, the line ends after the reviews; step 0
    // above shows both parts.
    expect(screen.getByTestId('company-line')).toHaveTextContent('★ 4,8 · 21 отзыв');
    expect(screen.queryByText('Как найти вход')).toBeNull();
    expect(screen.queryByTestId('company-note')).toBeNull();
    expect(screen.queryByTestId('stage-timeline')).toBeNull();
    // Piece-rate pay has no hourly sum to show, so the line names the kind of pay in place of "500
    // ₽/ч × 5 ч".
    expect(screen.getByTestId('offer-meta')).toHaveTextContent('сдельно · комиссия платформы 0 ₽');
    expect(screen.getByTestId('when-where')).toHaveTextContent('Длительность5 ч', { exact: false });
    // A break of 0 minutes is left out altogether instead of being shown as zero.
    expect(screen.getByTestId('when-where')).not.toHaveTextContent('перерыв', { exact: false });
  });
});
