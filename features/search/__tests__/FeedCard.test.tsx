import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FeedItem } from '@/features/work/feedItem';

import { FeedCard, type FeedCardProps } from '../FeedCard';

function show(item: FeedItem, over: Partial<FeedCardProps> = {}) {
  const props: FeedCardProps = {
    item,
    guest: false,
    onPress: jest.fn(),
    onOpenCompany: jest.fn(),
    onToggleFavorite: jest.fn(),
    onRespond: jest.fn(),
    onQuickRespond: jest.fn(),
    responded: false,
    distanceLabel: null,
    ...over,
  };
  render(<FeedCard {...props} />);
  return props;
}

const shift: FeedItem = {
  kind: 'shift',
  id: 's1',
  title: 'Бариста',
  companyName: 'ООО «Зерно»',
  corporateId: 'c1',
  companyRating: 4.85,
  tags: ['A', 'B', 'C', 'D', 'E'],
  spotsLeft: 3,
  amount: 300000,
};

describe('FeedCard', () => {
  it('draws a member shift with its company link, rating, tags, places, heart and quick response', () => {
    const props = show(shift, { distanceLabel: '2,3 км от дома' });
    expect(screen.getByText('Зерно')).toBeTruthy();
    expect(screen.getByText('4,9')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('Осталось 3 места')).toBeTruthy();
    expect(screen.getByTestId('feed-card-shift-s1-price')).toHaveTextContent('3 000 ₽');
    fireEvent.press(screen.getByTestId('feed-card-shift-s1-company'));
    expect(props.onOpenCompany).toHaveBeenCalledWith(shift);
    fireEvent.press(screen.getByTestId('feed-card-shift-s1-heart'));
    expect(props.onToggleFavorite).toHaveBeenCalledWith(shift);
    fireEvent.press(screen.getByTestId('feed-card-shift-s1-respond'));
    expect(props.onQuickRespond).toHaveBeenCalledWith(shift);
    fireEvent.press(screen.getByTestId('feed-card-shift-s1'));
    expect(props.onPress).toHaveBeenCalledWith(shift);
  });

  it.each<[string, Partial<FeedItem>, string[], string[]]>([
    [
      'a locked shift keeps the heart and loses the quick button',
      { canRespond: false },
      ['lock', 'heart'],
      ['respond'],
    ],
    ['four places are plain text', { spotsLeft: 4 }, ['spots', 'respond'], ['lock']],
    ['no places line without a count', { spotsLeft: null }, ['respond'], ['spots']],
  ])('%s', (_, over, present, absent) => {
    show({ ...shift, ...over });
    for (const part of present)
      expect(screen.getByTestId(`feed-card-shift-s1-${part}`)).toBeTruthy();
    for (const part of absent)
      expect(screen.queryByTestId(`feed-card-shift-s1-${part}`)).toBeNull();
  });

  it('reads "Отклик отправлен" and is disabled once responded', () => {
    const props = show(shift, { responded: true });
    const button = screen.getByTestId('feed-card-shift-s1-respond');
    expect(button).toHaveTextContent('Отклик отправлен');
    fireEvent.press(button);
    expect(props.onQuickRespond).not.toHaveBeenCalled();
  });

  it('gives a guest one sign-in button and no heart or lock', () => {
    const props = show({ ...shift, canRespond: false }, { guest: true, onQuickRespond: undefined });
    expect(screen.queryByTestId('feed-card-shift-s1-heart')).toBeNull();
    expect(screen.queryByTestId('feed-card-shift-s1-lock')).toBeNull();
    fireEvent.press(screen.getByTestId('feed-card-shift-s1-respond'));
    expect(props.onRespond).toHaveBeenCalledWith(expect.objectContaining({ id: 's1' }));
  });

  it('shows outside work from the customer with both badges and no company', () => {
    show({
      kind: 'external',
      id: 'e1',
      title: 'Курьер',
      fromCustomerBot: true,
      companyName: 'ООО «Х»',
      needsClarification: true,
      requirements: ['Авто', 'Права B'],
    });
    expect(screen.getByTestId('feed-card-external-e1-source')).toHaveTextContent(
      'Напрямую от заказчика',
    );
    expect(screen.getByTestId('feed-card-external-e1-badge')).toHaveTextContent('Задание');
    expect(screen.getByText('Требует уточнения')).toBeTruthy();
    expect(screen.getByText('Авто · Права B')).toBeTruthy();
    expect(screen.getByTestId('feed-card-external-e1-price')).toHaveTextContent(
      'Оплата уточняется',
    );
    expect(screen.queryByText('Х')).toBeNull();
  });

  it('shows no meta line, and so no rating, for an order without a distance', () => {
    show({ kind: 'order', id: 'o1', title: 'Окна', companyName: 'ООО «Х»', companyRating: 4.5 });
    expect(screen.queryByText('4,5')).toBeNull();
    expect(screen.getByTestId('feed-card-order-o1-price')).toHaveTextContent('По запросу');
  });
});
