import { api } from '@/core/api/client';
import {
  cachedFiles,
  downloadCalls,
  savedFiles,
  scriptDownload,
  scriptFolder,
} from '@/core/platform/files/fake';
import { useAuthStore } from '@/core/stores/auth';

import {
  DOWNLOAD_TIMEOUT_MS,
  downloadAndSave,
  downloadErrorText,
  savedText,
  withServerText,
} from '../download';

const realFetch = global.fetch;
const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  useAuthStore.setState({ token: 'tok-1' });
});

afterEach(() => {
  global.fetch = realFetch;
  useAuthStore.setState({ token: null });
  jest.useRealTimers();
});

const reply = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  }) as Response;

describe('downloadAndSave', () => {
  it('downloads with the token alone into the cache, saves into the folder and clears the cache', async () => {
    scriptDownload('/receipts/r-1/pdf', { body: 'PDF' });
    await expect(
      downloadAndSave('/receipts/r-1/pdf', 'chek-r-1.pdf', 'application/pdf'),
    ).resolves.toBe('saved');
    expect(downloadCalls()).toEqual([
      {
        url: `${api.baseUrl}/receipts/r-1/pdf`,
        headers: { Authorization: 'Bearer tok-1' },
        uri: 'cache://chek-r-1.pdf',
      },
    ]);
    expect(savedFiles()).toEqual([
      { folder: 'picked-folder', name: 'chek-r-1.pdf', mime: 'application/pdf', body: 'PDF' },
    ]);
    expect(cachedFiles()).toEqual([]);
  });

  it('sends no Authorization header without a token', async () => {
    useAuthStore.setState({ token: null });
    await downloadAndSave('/receipts/r-1/pdf', 'chek-r-1.pdf', 'application/pdf');
    expect(downloadCalls()[0].headers).toEqual({});
  });

  it.each([null, new Error('picker failed')])(
    'with no folder (%p) it is cancelled and leaves no file in the cache',
    async (folder) => {
      scriptFolder(folder);
      await expect(downloadAndSave('/receipts/r-1/pdf', 'a.pdf', 'application/pdf')).resolves.toBe(
        'cancelled',
      );
      expect(savedFiles()).toEqual([]);
      expect(cachedFiles()).toEqual([]);
    },
  );

  it('fails a reply outside 2xx with the server text of the second read, saving nothing', async () => {
    scriptDownload('/documents/archive', { status: 400 });
    fetchMock.mockResolvedValue(
      reply(400, { message: ['Слишком длинный период', 'Не больше года'] }),
    );
    const failure = downloadAndSave(
      '/documents/archive?from=2024-01-01',
      'a.zip',
      'application/zip',
    );
    await expect(failure).rejects.toMatchObject({
      status: 400,
      serverMessage: 'Слишком длинный период. Не больше года',
    });
    expect(fetchMock).toHaveBeenCalledWith(
      `${api.baseUrl}/documents/archive?from=2024-01-01`,
      expect.objectContaining({ headers: { Authorization: 'Bearer tok-1' } }),
    );
    expect(savedFiles()).toEqual([]);
    expect(cachedFiles()).toEqual([]);
  });

  it.each([
    ['//evil.example/x', 'a.pdf'],
    ['/receipts/../users/me', 'a.pdf'],
    ['https://evil.example/x', 'a.pdf'],
    ['/receipts/r-1/pdf', '../a.pdf'],
  ])('refuses %p as %p before anything is sent', async (path, name) => {
    await expect(downloadAndSave(path, name, 'application/pdf')).rejects.toThrow();
    expect(downloadCalls()).toEqual([]);
  });

  it('gives up on a stuck download after its time-out', async () => {
    jest.useFakeTimers();
    scriptDownload('/receipts/r-1/pdf', 'hang');
    const failure = downloadAndSave('/receipts/r-1/pdf', 'a.pdf', 'application/pdf');
    const caught = failure.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
    const error = await caught;
    expect(error).toBeInstanceOf(Error);
    expect(downloadErrorText(error)).toBe(
      'Не удалось скачать файл. Проверьте интернет и попробуйте ещё раз',
    );
    expect(cachedFiles()).toEqual([]);
  });
});

describe('savedText', () => {
  // The browser once said a folder was chosen, though it keeps the file in its own downloads.
  it.each([
    ['picked-folder', 'Файл сохранён в выбранную папку'],
    ['browser-downloads', 'Файл скачан — он в загрузках браузера'],
  ] as const)('a file saved into %s: %p', (where, text) => {
    expect(savedText(where)).toBe(text);
  });
});

describe('withServerText', () => {
  it('leaves an error without a 4xx number in its message as it is, without a second read', async () => {
    const error = await withServerText(new Error('response has status 503'), 'u', {});
    expect(error.status).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes the status of the second answer and ignores a body that is not JSON', async () => {
    fetchMock.mockResolvedValue(reply(403, '<html>'));
    const error = await withServerText(new Error('response has status 404'), 'u', {});
    expect(error.status).toBe(403);
    expect(error.serverMessage).toBeUndefined();
  });

  it('keeps the first status when the second read fails', async () => {
    fetchMock.mockRejectedValue(new Error('Failed to fetch'));
    const error = await withServerText(new Error('status 401'), 'u', {});
    expect(error.status).toBe(401);
  });
});

describe('downloadErrorText', () => {
  it.each([
    [{ status: 404 }, 'Акт не найден', 'Акт не найден'],
    [{ status: 404 }, undefined, 'Документов за этот период нет'],
    [new Error('response has status 404'), undefined, 'Документов за этот период нет'],
    [{ status: 400, serverMessage: '  Период длиннее года ' }, undefined, 'Период длиннее года'],
    [
      { status: 400, serverMessage: ' ' },
      undefined,
      'Слишком много файлов или слишком большой период — выберите короче',
    ],
    [{ status: 401 }, undefined, 'Сессия истекла — войдите снова'],
    [{ status: 403 }, undefined, 'Нет доступа к этому документу'],
    [
      { status: 500 },
      undefined,
      'Не удалось скачать файл. Проверьте интернет и попробуйте ещё раз',
    ],
    [
      new Error('Network request failed'),
      undefined,
      'Не удалось скачать файл. Проверьте интернет и попробуйте ещё раз',
    ],
    [null, undefined, 'Не удалось скачать файл. Проверьте интернет и попробуйте ещё раз'],
  ])('%p', (error, notFound, text) => {
    expect(downloadErrorText(error, notFound)).toBe(text);
  });
});
