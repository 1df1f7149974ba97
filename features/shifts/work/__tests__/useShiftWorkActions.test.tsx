import { act, renderHook } from '@testing-library/react-native';

import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { imagePickerCalls, scriptImagePicker } from '@/core/platform/image-picker/fake';
import { locationCalls, scriptLocation } from '@/core/platform/location/fake';
import { preparedUploads } from '@/core/platform/upload/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';

import { withAssignment } from '../../__tests__/shiftFixtures';
import type { StageRow } from '../../model/stages';
import { useShiftWorkActions, type ShiftWorkScreen } from '../useShiftWorkActions';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();

const ok = (body: unknown = {}): Answer => ({ status: 200, body });
const fail = (status: number, message: string): Answer => ({ status, body: { message } });
const sent = (route: string) =>
  sentRequests()
    .filter((r) => `${r.method} ${r.path}` === route)
    .map((r) => r.body);
const routes = () => sentRequests().map((r) => `${r.method} ${r.path}`);

const row = (over: Partial<StageRow> = {}): StageRow => ({
  kind: 'stage',
  id: 'st-1',
  planTime: '18:00',
  title: 'Сервировка',
  desc: null,
  factLabel: null,
  startedAt: null,
  doneAt: null,
  state: 'current',
  requiresPhoto: false,
  requiresComment: false,
  criteriaText: null,
  comment: null,
  photoUrl: null,
  number: 1,
  ...over,
});

function setup(
  shiftOver: Record<string, unknown> = {},
  assignmentOver: Record<string, unknown> = {},
) {
  const { shift, assignment } = withAssignment(
    { id: 's1', requiresCheckInPhoto: false, requiresCheckOutPhoto: false, ...shiftOver },
    { status: 'CONFIRMED', payoutAmount: 1234500, ...assignmentOver },
  );
  const loadShift = jest.fn(async () => undefined);
  const openSupport = jest.fn();
  const sheets = {
    setOpenStageId: jest.fn(),
    setOpenPayoutKey: jest.fn(),
    setDisputeOpen: jest.fn(),
    setDisputeId: jest.fn(),
  };
  const screen: ShiftWorkScreen = {
    shiftId: 's1',
    shift,
    assignment,
    loadShift,
    openSupport,
    ...sheets,
  };
  const hook = renderHook(() => useShiftWorkActions(screen));
  const run = async (fn: (w: typeof hook.result.current) => void) => {
    act(() => fn(hook.result.current));
    await act(settle);
  };
  const pressAlert = async (text: string) => {
    act(() => pressAlertButton(text));
    await act(settle);
  };
  return { hook, run, pressAlert, loadShift, openSupport, ...sheets };
}

beforeEach(() => {
  mockRouter.push.mockClear();
  useAuthStore.setState({ token: 'tok-1' });
  scriptLocation({
    permission: 'granted',
    requestAnswer: 'granted',
    position: { lat: 55.7, lng: 37.6 },
  });
});

describe('check-in and check-out', () => {
  it.each([
    ['granted', { lat: 55.7, lng: 37.6 }],
    ['denied', {}],
  ] as const)(
    'a plain check-in with location %s sends %j and wishes a good shift',
    async (perm, body) => {
      scriptLocation({ requestAnswer: perm });
      const { run, loadShift, hook } = setup();
      answer('POST /shifts/s1/check-in', ok());
      await run((w) => w.handleCheckIn());
      expect(sent('POST /shifts/s1/check-in')).toEqual([body]);
      expect(lastAlert()).toMatchObject({ title: 'Отмечено', message: 'Хорошей смены!' });
      expect(loadShift).toHaveBeenCalledTimes(1);
      expect(hook.result.current.checkBusy).toBe(false);
    },
  );

  it('a plain check-out asks first, then only reloads', async () => {
    const { run, pressAlert, loadShift } = setup();
    answer('POST /shifts/s1/check-out', ok());
    await run((w) => w.handleCheckOut());
    expect(lastAlert()?.title).toBe('Завершить смену?');
    expect(routes()).toEqual([]);
    await pressAlert('Завершить смену');
    expect(sent('POST /shifts/s1/check-out')).toEqual([{ lat: 55.7, lng: 37.6 }]);
    expect(alerts()).toHaveLength(1);
    expect(loadShift).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['checkin', 'handleCheckIn', 'Сделать селфи', 'Хорошей смены!'],
    ['checkout', 'handleCheckOut', 'Завершить смену', 'Хорошей дороги домой!'],
  ] as const)(
    'a %s selfie is taken with the front camera and uploaded before the position',
    async (kind, handler, button, wish) => {
      const { run, pressAlert, loadShift } = setup({
        requiresCheckInPhoto: true,
        requiresCheckOutPhoto: true,
      });
      answer(`POST /shifts/s1/check-photo`, ok({ url: 'https://files/selfie.jpg' }));
      answer(`POST /shifts/s1/${kind === 'checkin' ? 'check-in' : 'check-out'}`, ok());
      scriptLocation({ permission: 'undetermined' });
      await run((w) => w[handler]());
      await pressAlert(button);
      expect(imagePickerCalls()).toContainEqual({
        op: 'pickFromCamera',
        options: { quality: 0.75, cameraType: 'front' },
      });
      expect(preparedUploads()).toEqual([
        expect.objectContaining({ name: `${kind}-selfie.jpg`, type: 'image/jpeg' }),
      ]);
      expect(routes()).toEqual([
        `POST /shifts/s1/check-photo?kind=${kind}`,
        `POST /shifts/s1/${kind === 'checkin' ? 'check-in' : 'check-out'}`,
      ]);
      expect(sentRequests()[1].body).toEqual({
        photoUrl: 'https://files/selfie.jpg',
        lat: 55.7,
        lng: 37.6,
      });
      expect(locationCalls()).toEqual(['requestForegroundPermission', 'getCurrentPosition']);
      expect(lastAlert()).toMatchObject({ title: 'Отмечено', message: wish });
      expect(loadShift).toHaveBeenCalledTimes(1);
    },
  );

  it('a selfie refused at the camera permission sends nothing and says why', async () => {
    scriptImagePicker({ camera: 'denied' });
    const { run, pressAlert, loadShift, hook } = setup({ requiresCheckInPhoto: true });
    await run((w) => w.handleCheckIn());
    await pressAlert('Сделать селфи');
    expect(routes()).toEqual([]);
    expect(lastAlert()?.title).toBe('Нет доступа к камере');
    expect(lastAlert()?.message).toMatch(/^Без селфи нельзя отметить выход на смену\.\n\n/);
    expect(loadShift).not.toHaveBeenCalled();
    expect(hook.result.current.checkBusy).toBe(false);
  });

  it('a cancelled camera ends silently', async () => {
    scriptImagePicker({ cameraResult: null });
    const { run, pressAlert, hook } = setup({ requiresCheckInPhoto: true });
    await run((w) => w.handleCheckIn());
    await pressAlert('Сделать селфи');
    expect(routes()).toEqual([]);
    expect(alerts()).toHaveLength(1);
    expect(hook.result.current.checkBusy).toBe(false);
  });

  it.each([
    ['the upload', [fail(413, 'Файл слишком большой'), null], 'Файл слишком большой'],
    [
      'the check request',
      [ok({ url: 'https://files/s.jpg' }), fail(409, 'Смена ещё не началась')],
      'Смена ещё не началась',
    ],
    ['the upload without an address', [ok({}), null], 'Не удалось загрузить селфи'],
  ])(
    'a selfie flow failing at %s shows the message and reloads nothing',
    async (_, [photo, check], text) => {
      const { run, pressAlert, loadShift } = setup({ requiresCheckInPhoto: true });
      answer('POST /shifts/s1/check-photo', photo as Answer);
      if (check) answer('POST /shifts/s1/check-in', check);
      await run((w) => w.handleCheckIn());
      await pressAlert('Сделать селфи');
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: text });
      expect(loadShift).not.toHaveBeenCalled();
    },
  );
});

describe('stage marks and photos', () => {
  it.each([
    [
      row(),
      'PATCH /shifts/s1/stages/st-1/complete',
      { isDone: true, isStarted: true, comment: 'ok ' },
    ],
    [
      row({ doneAt: '2025-03-05T15:30:00.000Z' }),
      'PATCH /shifts/s1/stages/st-1/complete',
      { isDone: false, isStarted: true, comment: 'ok ' },
    ],
    [
      row({ kind: 'task', id: 'tk-1' }),
      'PATCH /shifts/s1/tasks/tk-1/complete',
      { isDone: true, comment: 'ok ' },
    ],
  ])('marking %#: sends, closes the sheet and reloads', async (r, route, body) => {
    const { run, loadShift, setOpenStageId } = setup();
    answer(route, ok());
    await run((w) => w.submitStage(r, 'ok '));
    expect(sent(route)).toEqual([body]);
    expect(setOpenStageId).toHaveBeenCalledWith(null);
    expect(loadShift).toHaveBeenCalledTimes(1);
  });

  it('a failed mark keeps the sheet open', async () => {
    const { run, loadShift, setOpenStageId } = setup();
    answer('PATCH /shifts/s1/stages/st-1/complete', fail(500, ''));
    await run((w) => w.submitStage(row(), ''));
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось отметить этап' });
    expect(setOpenStageId).not.toHaveBeenCalled();
    expect(loadShift).not.toHaveBeenCalled();
  });

  it.each(['..', '%2e%2e', '.'])(
    'a stage whose id «%s» cannot be a path segment fails its mark and its photo with their texts',
    async (id) => {
      const { run, pressAlert, loadShift } = setup();
      await run((w) => w.submitStage(row({ id }), ''));
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось отметить этап' });
      await run((w) => w.uploadStagePhoto(row({ id })));
      await pressAlert('Галерея');
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось загрузить фото' });
      expect(routes()).toEqual([]);
      expect(loadShift).not.toHaveBeenCalled();
    },
  );

  it('the break and the end rows mark nothing', async () => {
    const { run } = setup();
    await run((w) => w.submitStage(row({ kind: 'break', id: null }), ''));
    await run((w) => w.uploadStagePhoto(row({ kind: 'end', id: null })));
    expect(routes()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it.each([
    [
      'Камера',
      'pickFromCamera',
      row(),
      '/shifts/s1/stages/st-1',
      { photoUrl: 'https://files/p.jpg', isStarted: true },
    ],
    [
      'Галерея',
      'pickFromLibrary',
      row({ kind: 'task', id: 'tk-1' }),
      '/shifts/s1/tasks/tk-1',
      { photoUrl: 'https://files/p.jpg' },
    ],
  ])(
    'a photo from %s is uploaded, attached without touching the mark, and the sheet stays',
    async (source, op, r, base, body) => {
      const { run, pressAlert, loadShift, hook, setOpenStageId } = setup();
      answer(`POST ${base}/photo`, ok({ url: 'https://files/p.jpg' }));
      answer(`PATCH ${base}/complete`, ok());
      await run((w) => w.uploadStagePhoto(r));
      expect(lastAlert()).toMatchObject({
        title: 'Фото для компании',
        message: 'Выберите источник',
      });
      await pressAlert(source);
      expect(imagePickerCalls()).toContainEqual({ op, options: { quality: 0.8 } });
      expect(preparedUploads()).toEqual([expect.objectContaining({ name: 'stage-photo.jpg' })]);
      expect(sent(`PATCH ${base}/complete`)).toEqual([body]);
      expect(setOpenStageId).not.toHaveBeenCalled();
      expect(hook.result.current.uploadBusy).toBe(false);
      expect(loadShift).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed stage photo upload says so', async () => {
    const { run, pressAlert, loadShift } = setup();
    answer('POST /shifts/s1/stages/st-1/photo', { networkError: 'Failed to fetch' });
    await run((w) => w.uploadStagePhoto(row()));
    await pressAlert('Галерея');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось загрузить фото' });
    expect(loadShift).not.toHaveBeenCalled();
  });
});

describe('receipt and payout', () => {
  it('marks the receipt without asking, closes the step sheet and reloads', async () => {
    const { run, loadShift, setOpenPayoutKey } = setup({}, { status: 'COMPLETED' });
    answer('PATCH /shifts/s1/assignments/as-1/mark-receipt-sent', ok());
    await run((w) => w.handleMarkReceipt());
    expect(sent('PATCH /shifts/s1/assignments/as-1/mark-receipt-sent')).toEqual([{}]);
    expect(setOpenPayoutKey).toHaveBeenCalledWith(null);
    expect(loadShift).toHaveBeenCalledTimes(1);
  });

  it('a failed receipt mark keeps the sheet with the fallback text', async () => {
    const { run, setOpenPayoutKey } = setup({}, { status: 'COMPLETED' });
    answer('PATCH /shifts/s1/assignments/as-1/mark-receipt-sent', {
      networkError: 'Failed to fetch',
    });
    await run((w) => w.handleMarkReceipt());
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось отметить чек' });
    expect(setOpenPayoutKey).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1234500, 'Да, деньги получил', /если 12 345 ₽ действительно/],
    [true, null, 'Да, деньги получил', /если деньги действительно/],
    [false, 1234500, 'Сообщить', /Мы сообщим компании/],
  ])('received %s (amount %j) asks, then sends on %j', async (received, amount, button, text) => {
    const { run, pressAlert, loadShift } = setup({}, { status: 'COMPLETED', payoutAmount: amount });
    answer('PATCH /shifts/s1/assignments/as-1/confirm-payout', ok());
    await run((w) => w.handleConfirmPayout(received));
    expect(lastAlert()?.message).toMatch(text);
    expect(routes()).toEqual([]);
    await pressAlert(button);
    expect(sent('PATCH /shifts/s1/assignments/as-1/confirm-payout')).toEqual([{ received }]);
    expect(loadShift).toHaveBeenCalledTimes(1);
  });

  it('"Отмена" sends no payout answer', async () => {
    const { run, pressAlert } = setup({}, { status: 'COMPLETED' });
    await run((w) => w.handleConfirmPayout(true));
    await pressAlert('Отмена');
    expect(routes()).toEqual([]);
  });
});

describe('training and attendance', () => {
  it.each([
    [
      'handleCompleteTraining',
      'POST /shifts/s1/training/complete',
      'Ошибка',
      'Не удалось отметить материал пройденным',
    ],
    [
      'handleConfirmAttendance',
      'POST /shifts/s1/confirm-attendance',
      'Не получилось',
      'Попробуйте ещё раз',
    ],
  ] as const)(
    '%s sends and reloads; a failure without a message says %j',
    async (handler, route, title, text) => {
      const good = setup();
      answer(route, ok());
      await good.run((w) => w[handler]());
      expect(routes()).toContain(route);
      expect(good.loadShift).toHaveBeenCalledTimes(1);

      const bad = setup();
      answer(route, { status: 500, body: { message: '' } });
      await bad.run((w) => w[handler]());
      expect(lastAlert()).toMatchObject({ title, message: text });
      expect(bad.loadShift).not.toHaveBeenCalled();
    },
  );
});

describe('a shift dispute', () => {
  it.each([
    [{ id: 'd-9' }, 'd-9'],
    [{}, null],
  ])('reply %j closes the sheet and opens %j, without a reload', async (reply, id) => {
    const { run, loadShift, setDisputeOpen, setDisputeId } = setup({}, { status: 'COMPLETED' });
    answer('POST /disputes/shift/s1', ok(reply));
    await run((w) => w.submitDispute('Не заплатили за два часа', ['https://files/a.jpg']));
    expect(sent('POST /disputes/shift/s1')).toEqual([
      { reason: 'Не заплатили за два часа', attachments: ['https://files/a.jpg'] },
    ]);
    expect(setDisputeOpen).toHaveBeenCalledWith(false);
    expect(setDisputeId.mock.calls).toEqual(id ? [[id]] : []);
    expect(mockRouter.push).toHaveBeenCalledTimes(id ? 1 : 0);
    if (id)
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/disputes/[id]', params: { id } });
    expect(loadShift).not.toHaveBeenCalled();
  });

  it('a dispute the server does not offer yet turns to support', async () => {
    const { run, pressAlert, openSupport, setDisputeOpen } = setup({}, { status: 'COMPLETED' });
    answer('POST /disputes/shift/s1', fail(404, ''));
    await run((w) => w.submitDispute('Не заплатили за два часа', []));
    expect(lastAlert()?.title).toBe('Пока недоступно');
    expect(setDisputeOpen).not.toHaveBeenCalled();
    await pressAlert('В поддержку');
    expect(setDisputeOpen).toHaveBeenCalledWith(false);
    expect(openSupport).toHaveBeenCalledTimes(1);
  });

  // A cut reply once put "Unexpected end of JSON input" into the dispute sheet's alert.
  it.each<[string, Answer]>([
    ['a dropped connection', { networkError: 'Failed to fetch' }],
    ['a cut reply', { status: 200, raw: '{"id":"o' }],
  ])('explains a dispute that failed with %s in Russian only', async (_label, failure) => {
    const { run, setDisputeOpen } = setup({}, { status: 'COMPLETED' });
    answer('POST /disputes/shift/s1', failure);
    await run((w) => w.submitDispute('Не заплатили за два часа', []));
    expect(lastAlert()?.title).toBe('Не удалось открыть спор');
    expect(lastAlert()?.message).toBe(
      'Сервер не принял обращение. Напишите поддержке — разберёмся вручную.',
    );
    expect(setDisputeOpen).not.toHaveBeenCalled();
  });

  it('"Закрыть" leaves the dispute sheet open', async () => {
    const { run, pressAlert, setDisputeOpen } = setup({}, { status: 'COMPLETED' });
    answer('POST /disputes/shift/s1', fail(409, 'Спор уже открыт'));
    await run((w) => w.submitDispute('Не заплатили за два часа', []));
    expect(lastAlert()).toMatchObject({
      title: 'Не удалось открыть спор',
      message: 'Спор уже открыт',
    });
    await pressAlert('Закрыть');
    expect(setDisputeOpen).not.toHaveBeenCalled();
  });
});
