import {
  codeStageHint,
  currentPhoneText,
  filterNewPhone,
  isNewPhoneComplete,
  normalizeCodeInput,
  phoneStageHint,
  replyFields,
  resendLabel,
  userAfterChange,
} from '../phoneChange';

describe('phone change rules', () => {
  it.each([
    ['+', '+7'],
    ['', '+7'],
    ['+79', '+79'],
    ['+7 (999) 123-45-67', '+79991234567'],
    ['+799912345678', '+79991234567'],
    ['+8999', '+7'],
    // a pasted number once became "+7+79997" and auto-fill "+7999765"
    ['+7+7 (999) 765-43-21', '+79997654321'],
    ['+7 999 765-43-21', '+79997654321'],
    ['+78 (999) 765-43-21', '+79997654321'],
    ['89997654321', '+79997654321'],
    ['8 (999) 765 43 21', '+79997654321'],
    ['79997654321', '+79997654321'],
    ['7999', '+77999'],
    ['+7999765432199', '+79997654321'],
    // numbers of the +7 zone that do not begin with 9 once lost their first digit
    ['+7 701 123-45-67', '+77011234567'],
    ['+7 800 555-35-35', '+78005553535'],
    ['8 800 555 35 35', '+78005553535'],
  ])('the number field keeps %p as %p', (typed, kept) => {
    expect(filterNewPhone(typed)).toBe(kept);
  });

  it('takes the number only with all 12 characters', () => {
    expect(isNewPhoneComplete('+7999123456')).toBe(false);
    expect(isNewPhoneComplete('+79991234567')).toBe(true);
  });

  it.each([
    ['12345', '1234'],
    ['1a2b', '12'],
  ])('the code field keeps %p as %p', (typed, kept) => {
    expect(normalizeCodeInput(typed)).toBe(kept);
  });

  it.each([
    [undefined, 'Не указан', 'Введите номер — на него поступит звонок с кодом.'],
    [null, 'Не указан', 'Введите номер — на него поступит звонок с кодом.'],
    ['', 'Не указан', 'Введите номер — на него поступит звонок с кодом.'],
    ['+79991234567', '+79991234567', 'Введите новый номер — на него поступит звонок.'],
  ])('a held number %p', (phone, current, hint) => {
    expect(currentPhoneText(phone)).toBe(current);
    expect(phoneStageHint(phone)).toBe(hint);
  });

  it('names the number called and the seconds left', () => {
    expect(codeStageHint('+79990001122')).toBe(
      'Звоним на +79990001122 — введите последние 4 цифры номера звонящего',
    );
    expect([20, 1, 0].map(resendLabel)).toEqual([
      'Повторно через 20 с',
      'Повторно через 1 с',
      'Повторить звонок',
    ]);
  });

  it('lays the reply over the held user, keeping its id and the confirmed number', () => {
    const user = { id: 'u1', firstName: 'Иван', phone: '+79991234567' };
    expect(
      userAfterChange(user, { phone: '+79990001122', firstName: 'Ваня' }, '+79990001122'),
    ).toEqual({ id: 'u1', firstName: 'Ваня', phone: '+79990001122' });
    expect(userAfterChange(user, { id: 'other', lastName: 'П' }, '+79990001122')).toEqual({
      id: 'u1',
      firstName: 'Иван',
      lastName: 'П',
      phone: '+79990001122',
    });
    expect([null, {}, [], 'ok'].map(replyFields)).toEqual([null, null, null, null]);
  });
});
