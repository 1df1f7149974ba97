import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { C } from '@/core/theme/tokens';

import { menuFlags, type MenuFlags } from '../../orderView';
import { OrderMenu, type OrderMenuItem } from '../OrderMenu';

const calls: string[] = [];
const onClose = () => calls.push('close');

// The entries an order screen builds from its flags, in its order.
function entriesFor(flags: MenuFlags): OrderMenuItem[] {
  const entry = (key: string, label: string, icon: OrderMenuItem['icon'], danger = false) => ({
    key,
    label,
    icon,
    danger,
    onPress: () => calls.push(key),
  });
  const list: (OrderMenuItem | false)[] = [
    flags.navigation && entry('route', 'Маршрут', 'navigate-outline'),
    flags.extras && entry('extras', 'Доп. работы', 'add-circle-outline'),
    flags.reschedule && entry('reschedule', 'Другое время', 'calendar-outline'),
    flags.interrupt && entry('interrupt', 'Прервать работу', 'pause-circle-outline', true),
    flags.cancel && entry('cancel', 'Отменить заказ', 'close-circle-outline', true),
    flags.review && entry('review', 'Оценить клиента', 'star-outline'),
  ];
  return list.filter((e): e is OrderMenuItem => e !== false);
}

const labels = () =>
  screen
    .getByTestId('order-menu-card')
    .children.map((c) => (typeof c === 'string' ? c : c.props.testID));

beforeEach(() => {
  calls.length = 0;
});

describe('OrderMenu', () => {
  it('lists the entries of a confirmed order at the given top', () => {
    render(
      <OrderMenu
        visible
        top={99}
        items={entriesFor(menuFlags('CONFIRMED', null))}
        onClose={onClose}
      />,
    );
    expect(labels()).toEqual([
      'order-menu-item-route',
      'order-menu-item-reschedule',
      'order-menu-item-cancel',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('order-menu-card').props.style)).toMatchObject({
      top: 99,
      right: 14,
      width: 230,
    });
    expect(StyleSheet.flatten(screen.getByText('Отменить заказ').props.style).color).toBe(C.error);
    expect(StyleSheet.flatten(screen.getByText('Маршрут').props.style).color).not.toBe(C.error);
  });

  it('lists the entries of work in progress and closes before it runs one', () => {
    render(
      <OrderMenu
        visible
        top={99}
        items={entriesFor(menuFlags('IN_PROGRESS', '2025-03-06T09:00:00.000Z'))}
        onClose={onClose}
      />,
    );
    expect(labels()).toEqual([
      'order-menu-item-route',
      'order-menu-item-extras',
      'order-menu-item-reschedule',
      'order-menu-item-interrupt',
      'order-menu-item-cancel',
    ]);
    expect(screen.getByTestId('icon-pause-circle-outline')).toBeTruthy();
    fireEvent.press(screen.getByText('Прервать работу'));
    expect(calls).toEqual(['close', 'interrupt']);
  });

  it('closes on a tap outside and on the system back action', () => {
    render(<OrderMenu visible top={60} items={[]} onClose={onClose} />);
    expect(screen.getByTestId('order-menu-card').children).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toEqual(['close', 'close']);
  });

  it('shows nothing while hidden', () => {
    render(
      <OrderMenu
        visible={false}
        top={60}
        items={entriesFor(menuFlags('COMPLETED', null))}
        onClose={onClose}
      />,
    );
    expect(screen.queryByText('Оценить клиента')).toBeNull();
  });
});
