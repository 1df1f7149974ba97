import { router } from 'expo-router';

import { ApiError } from '@/core/api/errors';
import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';

import { handlePhoneRequired } from '../phoneRequired';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const push = router.push as jest.Mock;

beforeEach(() => push.mockClear());

describe('handlePhoneRequired', () => {
  it.each([
    ['no error', undefined],
    ['null', null],
    ['an error without a code', new ApiError('Ошибка сервера', 500)],
    ['another code', new ApiError('Заказ уже занят', 409, 'ORDER_TAKEN')],
    ['the code in other letters', new ApiError('Нужен телефон', 403, 'phone_required')],
    ['a transport failure', new TypeError('Network request failed')],
    ['a text', 'PHONE_REQUIRED'],
  ])('leaves %s to the caller and shows nothing', (_, error) => {
    expect(handlePhoneRequired(error)).toBe(false);
    expect(alerts()).toHaveLength(0);
  });

  it('offers to add a number and leads to the phone screen', () => {
    const taken = handlePhoneRequired(new ApiError('Нужен номер телефона', 403, 'PHONE_REQUIRED'));
    expect(taken).toBe(true);
    expect(lastAlert()).toMatchObject({
      title: 'Добавьте номер телефона',
      message:
        'Компании и клиенту нужен способ связаться с вами. Подтвердим номер звонком — это минута.',
      buttons: [{ text: 'Позже', style: 'cancel' }, { text: 'Добавить номер' }],
    });
    expect(push).not.toHaveBeenCalled();
    pressAlertButton('Добавить номер');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/profile/phone');
  });

  it('goes nowhere on "Позже"', () => {
    handlePhoneRequired(new ApiError('Нужен номер телефона', 403, 'PHONE_REQUIRED'));
    pressAlertButton('Позже');
    expect(push).not.toHaveBeenCalled();
  });
});
