import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '@/core/theme/tokens';

import { toClientOrder } from '../../clientOrder';
import { moneyBreakdown, type MoneyRow } from '../../orderView';
import { MoneyBlock, moneyRowAmount } from '../MoneyBlock';
import { DK, LT } from '../palette';

const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string } | undefined)?.color;

const WORKED = toClientOrder({
  id: 'd497b0d3',
  status: 'IN_PROGRESS',
  paymentMode: 'CARD',
  payment: { status: 'HELD' },
  totalAmount: 500000,
  departureFee: 50000,
  urgentSurcharge: 30000,
  discountAmount: 10000,
  commission: 60000,
  extraItems: [{ description: 'Полка', amount: 20000, paid: true }],
});

function renderBlock(order = WORKED, tone?: string) {
  const { rows, total } = moneyBreakdown(order);
  return render(<MoneyBlock rows={rows} total={total} order={order} tone={tone} />);
}

type Node = { children: (Node | string)[] };
const textContent = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textContent(c))).join('');

const rowTexts = (key: string) =>
  within(screen.getByTestId(key === 'total' ? 'money-total' : `money-row-${key}`))
    .getAllByText(/.+/)
    .map(textContent);

describe('MoneyBlock', () => {
  it('shows the worked example line by line, the commission and what the executor gets', () => {
    renderBlock(WORKED, 'light');
    expect(rowTexts('departure')).toEqual(['Выезд', '500 ₽']);
    expect(rowTexts('services')).toEqual(['Услуги', '4 000 ₽']);
    expect(rowTexts('urgent')).toEqual(['Срочность', '+ 300 ₽']);
    expect(rowTexts('extras')).toEqual(['Доп. работы', '+ 200 ₽']);
    expect(rowTexts('discount')).toEqual([
      'Скидка клиенту',
      'За счёт платформы — на вашу сумму не влияет',
      '\u2212 100 ₽',
    ]);
    expect(rowTexts('commission')).toEqual(['Комиссия платформы 13%', '\u2212 600 ₽']);
    expect(rowTexts('total')).toEqual(['Вы получите', '4 400 ₽']);
    const total = within(screen.getByTestId('money-total'));
    expect(total.getByText('Вы получите')).toBeTruthy();
    expect(colorOf(total.getByText('4 400 ₽'))).toBe(C.navy);
  });

  it('puts the lines in the breakdown’s order, below the payment note', () => {
    renderBlock();
    const block = screen.getByTestId('money-block');
    const ids = block.children
      .map((c) => (typeof c === 'string' ? c : c.props.testID))
      .filter(Boolean);
    expect(ids).toEqual([
      'payment-note-ok',
      'money-row-departure',
      'money-row-services',
      'money-row-urgent',
      'money-row-extras',
      'money-row-discount',
      'money-row-commission',
      'money-total',
    ]);
  });

  it.each([
    ['light', LT, C.navy],
    [undefined, DK, C.yellow],
    ['dark', DK, C.yellow],
  ])('tone %p: information rows muted, total figure in its colour', (tone, palette, figure) => {
    renderBlock(WORKED, tone);
    const discount = within(screen.getByTestId('money-row-discount'));
    expect(colorOf(discount.getByText('Скидка клиенту'))).toBe(palette.muted);
    expect(colorOf(discount.getByText('\u2212 100 ₽'))).toBe(palette.muted);
    expect(colorOf(within(screen.getByTestId('money-row-services')).getByText('Услуги'))).toBe(
      palette.text,
    );
    expect(colorOf(screen.getByText('4 400 ₽'))).toBe(figure);
  });

  it.each([
    [
      'a secured card payment',
      { payment: { status: 'HELD' } },
      'ok',
      'icon-checkmark',
      /Клиент оплатил заказ/,
    ],
    ['cash', { paymentMode: 'CASH' }, 'wait', 'icon-time-outline', /наличными/],
  ])('shows the note for %s with its icon', (_, fields, tone, icon, text) => {
    renderBlock(toClientOrder({ ...WORKED, ...fields }));
    const note = within(screen.getByTestId(`payment-note-${tone}`));
    expect(note.getByTestId(icon)).toBeTruthy();
    expect(note.getByText(text)).toBeTruthy();
  });

  it('reads the platform-cash flag for an order still on offer', () => {
    const offer = toClientOrder({ ...WORKED, status: 'AWAITING_RESPONSES', payment: null });
    const { rows, total } = moneyBreakdown(offer);
    render(<MoneyBlock rows={rows} total={total} order={offer} platformCash />);
    expect(screen.getByText(/Комиссию платформы запишем вам в долг/)).toBeTruthy();
  });

  it('starts with the rows when there is no note, and keeps the total for no rows', () => {
    const order = toClientOrder({ status: 'CONFIRMED', totalAmount: 0 });
    render(<MoneyBlock rows={[]} total={0} order={order} />);
    expect(screen.queryByTestId(/payment-note/)).toBeNull();
    expect(screen.queryByTestId(/money-row/)).toBeNull();
    expect(within(screen.getByTestId('money-total')).getByText('0 ₽')).toBeTruthy();
  });
});

describe('moneyRowAmount', () => {
  it.each<[MoneyRow, string]>([
    [{ key: 'services', label: 'Услуги', amount: 400000 }, '4 000 ₽'],
    [{ key: 'urgent', label: 'Срочность', amount: 30000 }, '+ 300 ₽'],
    [{ key: 'extras', label: 'Доп. работы', amount: 123456789 }, '+ 1 234 568 ₽'],
    // The sign test comes first: a negative extra is taken off, not added.
    [{ key: 'extras', label: 'Доп. работы', amount: -20000 }, '\u2212 200 ₽'],
    [{ key: 'commission', label: 'Комиссия', amount: -60050 }, '\u2212 601 ₽'],
  ])('%p reads %p', (row, text) => {
    expect(moneyRowAmount(row)).toBe(text);
  });
});
