/*
 * Drives the passport form hook without a screen, from its first load through picking a photo to
 * submitting. The hook compares its fields with what was loaded, so the tests vary the loaded
 * replies and check which requests a submit sends and in what order: the photo upload, the changed
 * fields, then the document. onSaved stands for moving on to the next step and must be called only
 * when the submit went through. Requests are read from the shared call list, which some tests
 * empty midway to look at a second submit alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/api/errors';
import { api } from '@/core/api/client';
import { alerts, pressAlertButton } from '@/core/platform/alerts/fake';
import { imagePickerCalls } from '@/core/platform/image-picker/fake';
import { preparedUploads } from '@/core/platform/upload/fake';

import { usePassportForm } from '../passportForm';
import { calls, failing, replies, stubApi } from './stubbedApi';

/**
 * The names are filled and the birth date is not, so a test that types only a date should send
 * only a date.
 */
const USER = { id: 'u1', firstName: 'Андрей', lastName: 'Волков', birthDate: null };
const PROFILE = { id: 'e1', passportSeries: null, passportNumber: null, passportGender: null };

beforeEach(() => {
  // There is no stored document, so a photo must be picked before a submit can pass. PATCH and
  // POST have no reply listed and resolve to null, which the form takes as success.
  stubApi({
    'GET /users/me': USER,
    'GET /executors/profile/me': PROFILE,
    'GET /documents': [],
    'UPLOAD /uploads/document': { url: 'http://files.test/passport-1.jpg' },
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the hook and waits for its loads, checking the loading flag on both sides. form is a
 * function because each render replaces result.current; a value kept from earlier would hold old
 * fields and old setters.
 */
async function openForm() {
  const onSaved = jest.fn();
  const hook = renderHook(() => usePassportForm({ onSaved }));
  expect(hook.result.current.loading).toBe(true);
  await act(async () => {});
  expect(hook.result.current.loading).toBe(false);
  return { ...hook, onSaved, form: () => hook.result.current };
}

/**
 * Picking starts from an alert, and the library opens only once a source is chosen. The async act
 * waits until the picked file has reached the form.
 */
async function pickFromGallery(form: () => ReturnType<typeof usePassportForm>) {
  act(() => form().pickPhoto());
  expect(alerts().at(-1)).toMatchObject({ title: 'Фото паспорта', message: 'Выберите источник' });
  expect(
    alerts()
      .at(-1)
      ?.buttons.map((b) => b.text),
  ).toEqual(['Отмена', 'Из галереи', 'Сделать фото']);
  await act(async () => pressAlertButton('Из галереи'));
}

/**
 * Leaves out the loads, so that the lists show what a submit sent.
 */
const sent = () => calls.filter((c) => c.method !== 'GET');

describe('usePassportForm', () => {
  it('uploads a picked photo before the PATCHes and the document, and only once', async () => {
    const { form, onSaved } = await openForm();
    await pickFromGallery(form);
    expect(imagePickerCalls().at(-1)).toEqual({
      op: 'pickFromLibrary',
      options: { allowsEditing: false, quality: 0.85 },
    });
    expect(form().passportUri).toBe('file:///library/photo.jpg');
    act(() => {
      form().setSeries('4019');
      form().setNumber('812345');
      // Typed day first: 01.02.1990 is 1 February and goes out as 1990-02-01.
      form().setBirthDate('01.02.1990');
    });
    let finishUpload: (reply: unknown) => void = () => {};
    // The upload is already spied on by stubApi, so this overrides just the next call. It bypasses
    // the shared answer function and therefore has to record the call itself.
    jest.spyOn(api, 'upload').mockImplementationOnce((path) => {
      calls.push({ method: 'UPLOAD', path });
      return new Promise((resolve) => (finishUpload = resolve));
    });
    let submitted: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: the upload cannot finish until the test resolves it
      // below, so waiting here would hang.
      submitted = form().submit();
    });
    // Nothing else goes out while the photo is still uploading.
    expect(sent().map((c) => c.method)).toEqual(['UPLOAD']);
    expect(form().saving).toBe(true);
    await act(async () => {
      finishUpload({ url: 'http://files.test/passport-1.jpg' });
      await submitted;
    });

    // The names were not changed and are missing from the first PATCH. The document carries the
    // URL from the upload reply, which is why the upload has to finish first.
    expect(sent()).toEqual([
      { method: 'UPLOAD', path: '/uploads/document' },
      { method: 'PATCH', path: '/users/me', body: { birthDate: '1990-02-01' } },
      {
        method: 'PATCH',
        path: '/executors/profile/me',
        body: { passportSeries: '4019', passportNumber: '812345' },
      },
      {
        method: 'POST',
        path: '/documents',
        body: { type: 'PASSPORT', fileUrl: 'http://files.test/passport-1.jpg' },
      },
    ]);
    // The upload is given the resized copy, not the picked file itself.
    expect(preparedUploads()).toEqual([
      {
        uri: 'file:///library/photo.jpg.resized-1600.jpg',
        name: 'passport.jpg',
        type: 'image/jpeg',
      },
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);

    // Back on the step and on again: the same photo is neither uploaded nor registered twice.
    calls.length = 0;
    // The PATCHes do go out again on a second submit, but the finished upload is remembered, so
    // the server does not get a second passport document.
    await act(() => form().submit());
    expect(sent().map((c) => `${c.method} ${c.path}`)).toEqual([
      'PATCH /users/me',
      'PATCH /executors/profile/me',
    ]);
    expect(onSaved).toHaveBeenCalledTimes(2);
  });

  it('with everything unchanged and a stored photo sends nothing and goes on', async () => {
    replies['GET /documents'] = [
      { type: 'PASSPORT', status: 'APPROVED', fileUrl: 'http://files.test/old.jpg' },
    ];
    const { form, onSaved } = await openForm();
    // A stored photo appears under its server URL and satisfies the photo requirement without a
    // new upload.
    expect(form().passportUri).toBe('http://files.test/old.jpg');
    await act(() => form().submit());
    expect(sent()).toEqual([]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('counts a rejected passport as no photo', async () => {
    replies['GET /documents'] = [
      { type: 'PASSPORT', status: 'REJECTED', fileUrl: 'http://files.test/bad.jpg' },
    ];
    const { form, onSaved } = await openForm();
    expect(form().passportUri).toBeNull();
    // The missing photo stops the submit before any request, and the alert has a title but no
    // message.
    await act(() => form().submit());
    expect(alerts().at(-1)).toMatchObject({ title: 'Добавьте фото паспорта' });
    expect(alerts().at(-1)?.message).toBeUndefined();
    expect(sent()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('after a failed load opens empty, silently, and treats every filled field as changed', async () => {
    failing.set('GET /documents', new TypeError('Network request failed'));
    const { form } = await openForm();
    // Only the documents request failed, yet the names from the user reply are dropped as well:
    // the form takes all its loads or none.
    expect([form().firstName, form().lastName, form().passportUri]).toEqual(['', '', null]);
    expect(alerts()).toEqual([]);
    await pickFromGallery(form);
    act(() => {
      form().setFirstName('Андрей');
      form().setLastName('Волков');
    });
    await act(() => form().submit());
    // These are the same names the server holds, but the form has only empty values to compare
    // with, so they count as changed. The birth date was left blank and is not sent.
    expect(sent().find((c) => c.path === '/users/me')?.body).toEqual({
      firstName: 'Андрей',
      lastName: 'Волков',
    });
  });

  // The message is picked by the kind of failure: the server's own text when there is some, a
  // fallback when it is empty, and a connection text in place of the raw TypeError message.
  it.each([
    ['the server message', new ApiError('Паспорт уже проверен', 403), 'Паспорт уже проверен'],
    ['the fallback for a message-less error', new ApiError('', 500), 'Не удалось сохранить'],
    [
      'the connection text for a transport failure',
      new TypeError('Failed to fetch'),
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
  ])('a failed request shows %s and keeps the input', async (_label, error, message) => {
    failing.set('PATCH /executors/profile/me', error);
    const { form, onSaved } = await openForm();
    await pickFromGallery(form);
    // A changed field is needed here: without one the profile PATCH set to fail would not be sent
    // at all.
    act(() => form().setSeries('4019'));
    await act(() => form().submit());
    expect(alerts().at(-1)).toMatchObject({ title: 'Ошибка', message });
    expect(onSaved).not.toHaveBeenCalled();
    expect(form().saving).toBe(false);
    expect(form().series).toBe('4019');
  });

  it('a failed upload sends nothing else, and the next submit uploads again', async () => {
    failing.set('UPLOAD /uploads/document', new ApiError('Файл слишком большой', 413));
    const { form, onSaved } = await openForm();
    await pickFromGallery(form);
    act(() => form().setSeries('4019'));
    await act(() => form().submit());
    // The changed series is held back too, so a failed upload leaves nothing partly saved on the
    // server.
    expect(sent().map((c) => c.method)).toEqual(['UPLOAD']);
    expect(alerts().at(-1)).toMatchObject({ title: 'Ошибка', message: 'Файл слишком большой' });

    failing.clear();
    calls.length = 0;
    await act(() => form().submit());
    // The photo stayed in the form, and the failed attempt did not count as uploaded. No PATCH
    // goes to /users/me because only the series was changed.
    expect(sent().map((c) => `${c.method} ${c.path}`)).toEqual([
      'UPLOAD /uploads/document',
      'PATCH /executors/profile/me',
      'POST /documents',
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
