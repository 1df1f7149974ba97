/*
 * Renders the stage and payout sheets with plain props and checks the texts, the enabled state of
 * buttons and the callbacks a press reaches. Builder functions supply a complete valid row, facts
 * object or set of props, and each test overrides just the fields it is about. The sheets run with
 * the real text and rule helpers, so a changed wording or readiness rule fails here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PayoutFacts, PayoutStep } from '../../model/payout';
import type { StageRow } from '../../model/stages';
import { PayoutStepSheet, type PayoutStepSheetProps } from '../PayoutStepSheet';
import { stageSubtitle } from '../sheetTexts';
import { StageSheet, type StageSheetProps } from '../StageSheet';

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives in a test. Fixed metrics let the sheet render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The defaults need neither photo nor comment, so the row is ready to mark as it stands.
 */
const row = (over: Partial<StageRow> = {}): StageRow => ({
  kind: 'stage',
  id: 'st-1',
  planTime: '18:00',
  title: 'Сервировка',
  desc: 'Накрыть столы',
  factLabel: null,
  startedAt: null,
  doneAt: null,
  state: 'current',
  requiresPhoto: false,
  requiresComment: false,
  criteriaText: 'Все приборы на месте',
  comment: null,
  photoUrl: null,
  number: 2,
  ...over,
});

/**
 * Callbacks are fresh mocks on each call, so no presses carry over between tests. Props are
 * returned for checking those mocks.
 */
function stageSheet(over: Partial<StageSheetProps> = {}) {
  const props: StageSheetProps = {
    row: row(),
    total: 4,
    canMark: true,
    busy: false,
    uploading: false,
    onClose: jest.fn(),
    onPhoto: jest.fn(),
    onSubmit: jest.fn(),
    ...over,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StageSheet {...props} />
    </SafeAreaProvider>,
  );
  // New props are laid over the first ones, not over those of the previous rerender. The tree
  // keeps its shape, so the sheet keeps its local state, which the comment tests depend on.
  const rerender = (next: Partial<StageSheetProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <StageSheet {...props} {...next} />
      </SafeAreaProvider>,
    );
  return { props, rerender };
}

/**
 * Reads the state exposed to assistive technology, which SheetButton derives from busy and
 * disabled together.
 */
const submitDisabled = () =>
  screen.getByTestId('stage-submit').props.accessibilityState.disabled as boolean;

describe('stage subtitle', () => {
  // Covers each part being present or absent. The last row has no number, plan time or fact label,
  // so the result is null rather than an empty string.
  it.each([
    [row(), 'Этап 2 из 4 · план 18:00'],
    [row({ kind: 'task', planTime: null }), 'Задача 2 из 4'],
    [row({ factLabel: 'идёт с 18:05' }), 'Этап 2 из 4 · план 18:00 · идёт с 18:05'],
    [row({ number: null, planTime: null }), null],
  ])('%#: %j', (r, text) => {
    expect(stageSubtitle(r, 4)).toBe(text);
  });
});

describe('StageSheet', () => {
  it('shows the stage and marks it with the comment as typed', () => {
    const { props } = stageSheet({ row: row({ requiresComment: true, comment: 'было' }) });
    expect(screen.getByText('Сервировка')).toBeTruthy();
    expect(screen.getByText('Этап 2 из 4 · план 18:00')).toBeTruthy();
    expect(screen.getByText('Как понять, что сделано')).toBeTruthy();
    expect(screen.getByText('Для этого этапа компания просит комментарий')).toBeTruthy();
    // The outer spaces are deliberate: the readiness check trims its copy, but the callback must
    // receive ' стало ' unchanged.
    fireEvent.changeText(screen.getByTestId('stage-comment'), ' стало ');
    fireEvent.press(screen.getByText('Этап готов'));
    expect(props.onSubmit).toHaveBeenCalledWith(props.row, ' стало ');
  });

  // Each requirement is tested unmet on its own and together with the other. In the second row the
  // photo is there but the comment is two spaces, which trims to nothing, so the button stays
  // disabled.
  it.each([
    // photo, comment, requires photo, requires comment, disabled
    [null, '', true, true, true],
    ['https://x/p.jpg', '  ', true, true, true],
    [null, 'текст', true, true, true],
    ['https://x/p.jpg', 'текст', true, true, false],
    [null, '', false, false, false],
  ])(
    'photo %j and comment %j: disabled is %s',
    (photoUrl, typed, requiresPhoto, requiresComment, off) => {
      stageSheet({ row: row({ photoUrl, requiresPhoto, requiresComment }) });
      // The field exists only when a comment is required, so typing without this condition would
      // throw on the missing element.
      if (requiresComment) fireEvent.changeText(screen.getByTestId('stage-comment'), typed);
      expect(submitDisabled()).toBe(off);
    },
  );

  it('asks for both, and a done row with a cleared required comment cannot be unmarked', () => {
    stageSheet({
      row: row({
        requiresPhoto: true,
        requiresComment: true,
        photoUrl: 'https://x/p.jpg',
        doneAt: '2025-03-05T15:10:00.000Z',
        comment: 'ок',
      }),
    });
    expect(screen.getByText('Для этого этапа компания просит фото и комментарий')).toBeTruthy();
    expect(screen.getByText('Снять отметку')).toBeTruthy();
    // The field starts from the saved 'ок' and the photo is present, so both requirements are met
    // before anything is typed.
    expect(submitDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('stage-comment'), '');
    expect(submitDisabled()).toBe(true);
  });

  // The row requires both a photo and a comment, so it is canMark alone that hides the controls
  // here.
  it('before check-in shows no tile, field, request or button, but the saved comment', () => {
    stageSheet({
      canMark: false,
      row: row({ requiresPhoto: true, requiresComment: true, comment: 'заметка' }),
    });
    expect(screen.queryByTestId('stage-photo-add')).toBeNull();
    expect(screen.queryByTestId('stage-comment')).toBeNull();
    expect(screen.queryByTestId('stage-submit')).toBeNull();
    expect(screen.queryByText(/компания просит/)).toBeNull();
    expect(screen.getByText('Ваш комментарий: заметка')).toBeTruthy();
    expect(screen.getByText('Отмечать этапы можно, когда вы на смене.')).toBeTruthy();
  });

  // The label depends on whether a photo exists already. The press is fired on the text and
  // reaches the handler of the tile around it.
  it.each([
    [null, '+ фото'],
    ['https://x/p.jpg', 'Заменить'],
  ])('the photo tile with photo %j reads %j and hands the row over', (photoUrl, label) => {
    const { props } = stageSheet({ row: row({ requiresPhoto: true, photoUrl }) });
    fireEvent.press(screen.getByText(label));
    expect(props.onPhoto).toHaveBeenCalledWith(props.row);
  });

  it('keeps the typed comment over a reload of the same row, and resets it for another row', () => {
    const { rerender } = stageSheet({ row: row({ requiresComment: true, comment: 'сохранён' }) });
    fireEvent.changeText(screen.getByTestId('stage-comment'), 'пишу');
    rerender({
      row: row({ requiresComment: true, comment: 'сохранён', photoUrl: 'https://x/p.jpg' }),
    });
    // The reloaded row has a new photo but the same id 'st-1', so the typed text wins over the
    // saved comment.
    expect(screen.getByTestId('stage-comment').props.value).toBe('пишу');
    rerender({ row: row({ id: 'st-2', requiresComment: true, comment: 'другой' }) });
    // The id changed to 'st-2', so the typed text gives way to that row's saved comment.
    expect(screen.getByTestId('stage-comment').props.value).toBe('другой');
  });

  it('draws nothing without a row', () => {
    stageSheet({ row: null });
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
  });
});

/**
 * These defaults lead the payment step to its last branch: paid directly, not answered,
 * confirmation shown, not asked yet. The amount is in hundredths, so 1234500 reads as 12 345 ₽.
 */
const facts = (over: Partial<PayoutFacts> = {}): PayoutFacts => ({
  manual: true,
  completed: true,
  receiptSent: false,
  hoursConfirmed: true,
  payoutFact: 1234500,
  confirm: 'PENDING',
  asked: false,
  showConfirm: true,
  reviewed: false,
  reminderDays: null,
  ...over,
});

/**
 * The title contains the key, so a test can tell which step was drawn.
 */
const step = (key: PayoutStep['key']) => ({ key, title: `Шаг ${key}`, desc: 'описание' });

/**
 * The default actUrl is null, so a test of the download button has to pass a link.
 */
function payoutSheet(key: PayoutStep['key'], over: Partial<PayoutStepSheetProps> = {}) {
  const props: PayoutStepSheetProps = {
    step: step(key),
    facts: facts(),
    actUrl: null,
    busy: false,
    onClose: jest.fn(),
    onNalog: jest.fn(),
    onReceipt: jest.fn(),
    onAct: jest.fn(),
    onConfirmPayout: jest.fn(),
    onReview: jest.fn(),
    onChat: jest.fn(),
    onSupport: jest.fn(),
    ...over,
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PayoutStepSheet {...props} />
    </SafeAreaProvider>,
  );
  return props;
}

describe('PayoutStepSheet', () => {
  // The cases follow the order of the checks in the sheet. The one with manual false and
  // 'DISPUTED' proves that the balance line wins over the dispute. A null payoutFact puts a
  // general word in place of the sum, and null reminderDays gives "несколько дней" where 3 gives
  // "3 дня".
  it.each([
    [
      'hours',
      {},
      'Акт платформа отправляет компании сама — PDF появится здесь после подтверждения часов.',
    ],
    [
      'receipt',
      { facts: facts({ receiptSent: true }) },
      'Вы отметили, что отправили чек. Ошиблись — напишите компании в чат.',
    ],
    [
      'payment',
      { facts: facts({ manual: false, confirm: 'DISPUTED' }) },
      /^Деньги приходят на баланс/,
    ],
    ['payment', { facts: facts({ confirm: 'DISPUTED' }) }, /Если 12 345 ₽ всё-таки придут/],
    [
      'payment',
      { facts: facts({ confirm: 'CONFIRMED', payoutFact: null }) },
      'Ошиблись? Если деньги на самом деле не приходили — сообщите нам.',
    ],
    [
      'payment',
      { facts: facts({ showConfirm: false }) },
      /^Оплату по этой смене компания переводит вам напрямую/,
    ],
    ['payment', {}, /^У компании есть несколько дней на перевод/],
    ['payment', { facts: facts({ reminderDays: 3 }) }, /^У компании есть 3 дня на перевод/],
    ['review', { facts: facts({ reviewed: true }) }, 'Вы уже оценили компанию — спасибо.'],
  ] as const)('%s with %j says %j', (key, over, text) => {
    payoutSheet(key, over as Partial<PayoutStepSheetProps>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The last column is the expected argument, and undefined means it is not checked. The two
  // reversals matter most: a disputed payment must send true and a confirmed one false.
  it.each([
    ['hours', { actUrl: 'https://x/act.pdf' }, 'Скачать акт (PDF)', 'onAct', undefined],
    ['receipt', {}, 'Открыть «Мой налог»', 'onNalog', undefined],
    ['receipt', {}, 'Я отправил чек компании', 'onReceipt', undefined],
    ['payment', {}, 'Да, получил', 'onConfirmPayout', true],
    ['payment', {}, 'Написать компании', 'onChat', undefined],
    ['payment', {}, 'Не отвечают — написать в поддержку', 'onSupport', undefined],
    [
      'payment',
      { facts: facts({ asked: true }) },
      'Нет, оплату не получил',
      'onConfirmPayout',
      false,
    ],
    [
      'payment',
      { facts: facts({ confirm: 'DISPUTED' }) },
      'Оплата всё-таки пришла',
      'onConfirmPayout',
      true,
    ],
    [
      'payment',
      { facts: facts({ confirm: 'CONFIRMED' }) },
      'Я ошибся — оплату не получил',
      'onConfirmPayout',
      false,
    ],
    ['review', {}, 'Оценить компанию', 'onReview', undefined],
    ['finished', {}, 'Написать компании', 'onChat', undefined],
  ] as const)('%s: %j then "%s" calls %s', (key, over, label, handler, arg) => {
    const props = payoutSheet(key, over as Partial<PayoutStepSheetProps>);
    fireEvent.press(screen.getByText(label));
    const fn = props[handler] as jest.Mock;
    expect(fn).toHaveBeenCalledTimes(1);
    // False is a real expected value here, so the test compares with undefined instead of relying
    // on truthiness.
    if (arg !== undefined) expect(fn).toHaveBeenCalledWith(arg);
  });

  // The default facts have asked false, so the reminder and the contact options stand where the
  // "no" button would be.
  it('a payment never asked about offers no "Нет, оплату не получил"', () => {
    payoutSheet('payment');
    expect(screen.queryByText('Нет, оплату не получил')).toBeNull();
  });

  it('the transfer step shows only its title and description', () => {
    payoutSheet('transfer');
    expect(screen.getByText('Шаг transfer')).toBeTruthy();
    expect(screen.getByText('описание')).toBeTruthy();
    // The name pattern limits the check to action labels, so some other button in the sheet would
    // not fail it.
    expect(screen.queryByRole('button', { name: /Написать|Оценить|чек/ })).toBeNull();
  });

  it('a busy receipt shows a spinner and takes no presses', () => {
    const props = payoutSheet('receipt', { busy: true });
    expect(screen.queryByText('Я отправил чек компании')).toBeNull();
    // The label is replaced by the spinner, so the button has to be found by its test id.
    fireEvent.press(screen.getByTestId('payout-receipt'));
    expect(props.onReceipt).not.toHaveBeenCalled();
  });
});
