import { ApiError, SERVER_ERROR_MESSAGE, ShownError, TIMEOUT_MESSAGE } from '../errors';
import { failureStatus, failureText, messageIncludes, ownMessage } from '../failureText';

const dropped = new TypeError('Failed to fetch');
const cut = new SyntaxError('Unexpected end of JSON input');
const aborted = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('failureText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    [
      'the server’s words',
      new ApiError('Смена уже началась', 409),
      undefined,
      'Смена уже началась',
    ],
    ['the time-out text', new ApiError(TIMEOUT_MESSAGE), 'Не сохранилось', TIMEOUT_MESSAGE],
    ['a refusal without words', new ApiError('', 500), 'Не сохранилось', 'Не сохранилось'],
    ['a refusal of blanks only', new ApiError('  ', 400), undefined, SERVER_ERROR_MESSAGE],
    ['a dropped connection', dropped, 'Не сохранилось', TIMEOUT_MESSAGE],
    ['an abort', aborted, 'Не сохранилось', TIMEOUT_MESSAGE],
    ['a cut JSON body', cut, 'Не сохранилось', 'Не сохранилось'],
    ['a cut JSON body without a fallback', cut, undefined, SERVER_ERROR_MESSAGE],
    ['the app’s own text', new ShownError('Вход отменён'), 'x', 'Вход отменён'],
    ['a thrown text', 'boom', 'Не сохранилось', 'Не сохранилось'],
    ['nothing at all', undefined, 'Не сохранилось', 'Не сохранилось'],
  ])('shows %s', (_label, e, fallback, shown) => {
    expect(failureText(e, fallback)).toBe(shown);
  });

  it('never passes a platform error’s English on', () => {
    for (const e of [dropped, cut, new Error('Unterminated string in JSON at position 8')]) {
      expect(failureText(e)).not.toMatch(/[A-Za-z]/);
      expect(ownMessage(e)).toBeNull();
    }
  });
});

describe('messageIncludes and failureStatus', () => {
  it.each<[unknown, boolean]>([
    [new ApiError('Вы УЖЕ ОТКЛИКНУЛИСЬ', 409), true],
    [new ApiError('Нельзя', 409), false],
    [new ShownError('уже откликнулись'), false],
    [new Error('уже откликнулись'), false],
  ])('finds the server’s words in %p: %p', (e, found) => {
    expect(messageIncludes(e, 'уже откликнулись')).toBe(found);
  });

  it.each<[unknown, number | null]>([
    [new ApiError('Не найдено', 404), 404],
    [new ApiError(TIMEOUT_MESSAGE), null],
    [Object.assign(new Error('x'), { status: 403 }), 403],
    [new Error('Download failed with status 404'), 404],
    [new Error('HTTP 4040'), null],
    [dropped, null],
    [null, null],
  ])('reads the status of %p as %p', (e, status) => {
    expect(failureStatus(e)).toBe(status);
  });
});
