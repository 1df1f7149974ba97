import {
  changed,
  EMPTY_PASSPORT_FIELDS,
  isoToDotted,
  loadedSnapshot,
  normalizeDate,
  passportDocumentUrl,
  passportFormProblem,
  profilePatchBody,
  seriesNumberText,
  splitSeriesNumber,
  userPatchBody,
  type PassportFields,
} from '../passportForm';

const form = (changes: Partial<PassportFields>): PassportFields => ({
  ...EMPTY_PASSPORT_FIELDS,
  firstName: 'Андрей',
  lastName: 'Волков',
  ...changes,
});

describe('dates', () => {
  it.each([
    ['1990-02-01', '01.02.1990'],
    ['1990-02-01T21:00:00.000Z', '01.02.1990'],
    ['1990-02', ''],
    ['', ''],
    [null, ''],
    [19900201, ''],
  ])('isoToDotted(%p) is %p', (iso, dotted) => {
    expect(isoToDotted(iso)).toBe(dotted);
  });

  it.each([
    ['01.02.1990', '1990-02-01'],
    ['29.02.2024', '2024-02-29'],
    ['31.12.1999', '1999-12-31'],
    ['29.02.2023', null],
    ['31.02.1990', null],
    ['31.04.1990', null],
    ['00.01.1990', null],
    ['01.13.1990', null],
    ['1.2.1990', null],
    [' 01.02.1990', null],
    ['01.02.1990 ', null],
    ['01-02-1990', null],
    ['', null],
  ])('normalizeDate(%p) is %p', (dotted, iso) => {
    expect(normalizeDate(dotted)).toBe(iso);
  });
});

describe('series and number', () => {
  it.each([
    ['40 19 81-23-45 67', '4019', '812345', '4019 812345'],
    ['4019', '4019', '', '4019'],
    ['401', '401', '', '401'],
    ['4019 8123456', '4019', '812345', '4019 812345'],
    ['', '', '', ''],
    ['abc', '', '', ''],
  ])('typing %p stores %p and %p and shows %p', (typed, series, number, shown) => {
    const parts = splitSeriesNumber(typed);
    expect(parts).toEqual({ series, number });
    expect(seriesNumberText(parts.series, parts.number)).toBe(shown);
  });
});

describe('loading', () => {
  it('dots the dates, keeps the gender as sent and reads missing fields as empty', () => {
    expect(
      loadedSnapshot(
        { firstName: 'Андрей', lastName: null, birthDate: '1990-02-01T00:00:00Z' },
        { passportGender: 'X', passportSeries: '4019', passportIssueDate: '2015-06-03' },
      ),
    ).toEqual({
      ...EMPTY_PASSPORT_FIELDS,
      firstName: 'Андрей',
      birthDate: '01.02.1990',
      gender: 'X',
      series: '4019',
      issueDate: '03.06.2015',
    });
    expect(loadedSnapshot(null, 'garbage')).toEqual(EMPTY_PASSPORT_FIELDS);
  });

  it.each([
    ['no documents', [], null],
    ['a reply that is no list', { type: 'PASSPORT' }, null],
    ['a pending passport', [{ type: 'PASSPORT', status: 'PENDING', fileUrl: '/a.jpg' }], '/a.jpg'],
    [
      'the first passport in the server order',
      [
        { type: 'MED_BOOK', status: 'APPROVED', fileUrl: '/m.jpg' },
        { type: 'PASSPORT', status: 'APPROVED', fileUrl: '/a.jpg' },
        { type: 'PASSPORT', status: 'PENDING', fileUrl: '/b.jpg' },
      ],
      '/a.jpg',
    ],
    // A photo that was turned down must be sent again, so it is not the current one.
    [
      'only a rejected passport',
      [{ type: 'PASSPORT', status: 'REJECTED', fileUrl: '/r.jpg' }],
      null,
    ],
    [
      'a rejected passport and a newer one',
      [
        { type: 'PASSPORT', status: 'REJECTED', fileUrl: '/r.jpg' },
        { type: 'PASSPORT', status: 'PENDING', fileUrl: '/n.jpg' },
      ],
      '/n.jpg',
    ],
    [
      'a passport without an address',
      [{ type: 'PASSPORT', status: 'PENDING', fileUrl: ' ' }],
      null,
    ],
  ])('the stored photo with %s', (_label, documents, url) => {
    expect(passportDocumentUrl(documents)).toBe(url);
  });
});

describe('checks before a submit', () => {
  it.each([
    ['no photo', form({}), false, 'Добавьте фото паспорта'],
    ['no photo and no names', form({ firstName: '' }), false, 'Добавьте фото паспорта'],
    ['a blank first name', form({ firstName: '  ' }), true, 'Укажите фамилию и имя'],
    ['no last name', form({ lastName: '' }), true, 'Укажите фамилию и имя'],
    ['31.02.1990', form({ birthDate: '31.02.1990' }), true, 'Проверьте дату рождения (ДД.ММ.ГГГГ)'],
    ['1.2.1990', form({ birthDate: '1.2.1990' }), true, 'Проверьте дату рождения (ДД.ММ.ГГГГ)'],
    [
      'a spaced date',
      form({ birthDate: ' 01.02.1990' }),
      true,
      'Проверьте дату рождения (ДД.ММ.ГГГГ)',
    ],
    [
      'a bad issue date',
      form({ issueDate: '32.01.2015' }),
      true,
      'Проверьте дату выдачи паспорта (ДД.ММ.ГГГГ)',
    ],
    [
      'an 11-character INN',
      form({ inn: '50010073225' }),
      true,
      'ИНН должен содержать 10 или 12 цифр',
    ],
    ['a 10-character INN', form({ inn: '7707083893' }), true, null],
    // Only the length counts here; the INN step checks the control digits.
    ['12 characters with wrong control digits', form({ inn: '500100732250' }), true, null],
    ['an empty birth date', form({ birthDate: '' }), true, null],
  ])('%s', (_label, fields, hasPhoto, problem) => {
    expect(passportFormProblem(fields, hasPhoto)).toBe(problem);
  });
});

describe('what a submit sends', () => {
  const loaded = form({
    middleName: 'Сергеевич',
    birthDate: '01.02.1990',
    gender: 'M',
    series: '4019',
    number: '812345',
    inn: '500100732259',
    issueDate: '03.06.2015',
  });

  it.each([
    ['nothing for an unchanged form', loaded, {}, {}],
    [
      'trimmed names, and "" for an emptied middle name',
      { ...loaded, firstName: ' Андрей ', lastName: 'Волкова ', middleName: '' },
      { lastName: 'Волкова', middleName: '' },
      {},
    ],
    [
      'a changed valid birth date as an ISO date',
      { ...loaded, birthDate: '02.02.1990' },
      { birthDate: '1990-02-02' },
      {},
    ],
    ['nothing for an emptied date', { ...loaded, birthDate: '', issueDate: '' }, {}, {}],
    [
      'the changed profile fields in the server order',
      {
        ...loaded,
        gender: 'F',
        number: '812346',
        issueDate: '04.06.2015',
        departmentCode: '770-045',
      },
      {},
      {
        passportGender: 'F',
        passportNumber: '812346',
        passportIssueDate: '2015-06-04',
        passportDepartmentCode: '770-045',
      },
    ],
    ['no gender once none is set', { ...loaded, gender: '' }, {}, {}],
    ['an emptied INN as ""', { ...loaded, inn: '' }, {}, { selfEmployedInn: '' }],
  ])('%s', (_label, fields, userBody, profileBody) => {
    expect(userPatchBody(fields, loaded)).toEqual(userBody);
    const sent = profilePatchBody(fields, loaded);
    expect(sent).toEqual(profileBody);
    expect(Object.keys(sent)).toEqual(Object.keys(profileBody));
  });

  it('sends the gender when the loaded one was not M or F', () => {
    expect(profilePatchBody(form({ gender: 'M' }), form({ gender: 'X' }))).toEqual({
      passportGender: 'M',
    });
  });

  it.each([
    ['a', 'a', undefined],
    [' a ', 'a', undefined],
    ['b', 'a', 'b'],
    ['', 'a', ''],
    [' b ', ' a', 'b'],
  ])('changed(%p, %p) is %p', (current, before, result) => {
    expect(changed(current, before)).toBe(result);
  });
});
