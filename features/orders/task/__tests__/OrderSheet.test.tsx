/*
 * Draws OrderSheet alone, with a fixed clock and mock handlers, and checks what several order
 * statuses show and which handlers the controls call. Raw fields pass through toTaskOrder before
 * drawing, so the cases also cover its reading of a record. No network or screen state is
 * involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openedURLs } from '@/core/platform/linking/fake';

import { clientView } from '../../orderLabels';
import { OrderSheet, type OrderSheetProps } from '../OrderSheet';
import { toTaskOrder } from '../taskOrder';

/**
 * Sums are in kopecks: 350000 less the commission of 35000 leaves 315000, the 3 150 ₽ expected
 * below. The given fields come last and so replace the defaults.
 */
const order = (fields: Record<string, unknown>) =>
  toTaskOrder({
    id: 'd497b0d3-58ea',
    status: 'COMPLETED',
    timeZone: 'Europe/Moscow',
    service: { name: 'Сборка мебели' },
    totalAmount: 350000,
    commission: 35000,
    ...fields,
  });

/**
 * props is spread after the handlers, so a case can replace one of them or add an optional one
 * such as onAddPhoto. The returned mocks are the defaults; a case that replaces one must keep its
 * own reference.
 */
function draw(fields: Record<string, unknown>, props: Partial<OrderSheetProps> = {}) {
  const o = order(fields);
  const handlers = {
    onCall: jest.fn(),
    onChat: jest.fn(),
    onAddExtras: jest.fn(),
    onAddTime: jest.fn(),
    onOpenAct: jest.fn(),
    onReview: jest.fn(),
  };
  render(
    <OrderSheet
      order={o}
      now={Date.parse('2025-03-05T12:00:00Z')}
      workStarted={false}
      client={clientView(o)}
      unread={0}
      calling={false}
      docBusy={null}
      addingPhoto={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('OrderSheet', () => {
  it('a completed order: earned sum, photos that open only as web pages, the receipt note and the rating', () => {
    const handlers = draw({
      completionPhotos: ['https://files/1.jpg', 'javascript:alert(1)', 'https://files/2.jpg'],
    });
    expect(screen.getByTestId('head-amount')).toHaveTextContent('3 150 ₽');
    expect(screen.getByTestId('status-pill')).toHaveTextContent('Завершён');
    // Indexes follow the source list: the entry at 1 is not a web address and is left out, yet the
    // third photo keeps index 2.
    expect(screen.getByTestId('result-photo-0')).toBeTruthy();
    expect(screen.queryByTestId('result-photo-1')).toBeNull();
    fireEvent.press(screen.getByTestId('result-photo-2'));
    expect(openedURLs()).toEqual(['https://files/2.jpg']);
    expect(screen.getByTestId('body-receipt')).toHaveTextContent(
      'ЧЕК ДЛЯ КЛИЕНТАПробейте чек в «Мой налог» на 3 150 ₽ и прикрепите сюда файлом — PDF из приложения ФНС.',
    );
    expect(screen.queryByTestId('receipt-attach')).toBeNull();
    expect(screen.getByText('Для этого заказа акта нет.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Оценить клиента'));
    expect(handlers.onReview).toHaveBeenCalledTimes(1);
  });

  it('a reported order offers to add photos, and a company order’s act card opens the act', () => {
    const onAddPhoto = jest.fn();
    const handlers = draw(
      { status: 'DONE_BY_EXECUTOR', clientType: 'CORPORATE', corporate: { companyName: 'Зерно' } },
      { onAddPhoto },
    );
    fireEvent.press(screen.getByTestId('result-photo-add'));
    expect(onAddPhoto).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Клиент видит эти фото. Докладывать можно, пока он не подтвердил заказ.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('act-card'));
    expect(handlers.onOpenAct).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('body-rate-pending')).toHaveTextContent(
      'ОЦЕНИТЕ КЛИЕНТАВидит только администрация',
    );
  });

  it('work in progress: the timer, the two tiles and the client card with its count', () => {
    const handlers = draw(
      { status: 'IN_PROGRESS', arrivedAt: '2025-03-05T10:45:00Z', durationHours: 2 },
      { workStarted: true, unread: 120, calling: true },
    );
    // From 10:45Z to the fixed 12:00Z is 1:15, and 10:45Z is 13:45 in Moscow, at UTC+3.
    expect(screen.getByTestId('work-timer')).toHaveTextContent('1:15');
    expect(screen.getByText('В работе с 13:45 · по плану 2 ч')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-extras'));
    fireEvent.press(screen.getByTestId('tile-time'));
    expect([handlers.onAddExtras, handlers.onAddTime].map((f) => f.mock.calls.length)).toEqual([
      1, 1,
    ]);
    // The badge caps the count of 120.
    expect(screen.getByTestId('client-chat-badge')).toHaveTextContent('99+');
    expect(screen.getByTestId('client-call-spinner')).toBeTruthy();
    // While a call is being set up, the button must refuse a second press.
    expect(screen.getByTestId('client-call').props.accessibilityState.disabled).toBe(true);
  });

  it('a cancelled order shows its reason and no step track', () => {
    draw({ status: 'CANCELLED', cancelReason: 'Клиент передумал' });
    expect(screen.getByTestId('body-cancelled')).toHaveTextContent(
      'Заказ отменён: Клиент передумал',
    );
    expect(screen.queryByTestId('step-track')).toBeNull();
  });
});
