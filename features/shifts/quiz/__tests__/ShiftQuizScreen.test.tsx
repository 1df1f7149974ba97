import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';

import { quizHint, toQuiz, toQuizResult, unanswered } from '../quiz';
import { ShiftQuizScreen } from '../ShiftQuizScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });
const QUIZ = {
  id: 'q1',
  title: 'Стандарты сервиса',
  corporate: { companyName: 'ООО «Банкет Сервис»' },
  passThreshold: 80,
  questions: [
    { id: 'a', text: 'С какой стороны подают блюдо?', options: ['Слева', 'Справа'] },
    { id: 'b', text: 'Что делать с пролитым напитком?', options: ['Ничего', 'Убрать', 'Уйти'] },
  ],
};

async function open(quizId: string | undefined) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShiftQuizScreen quizId={quizId} />
    </SafeAreaProvider>,
  );
  await act(settle);
}
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.disabled as boolean;

beforeEach(() => {
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  useAuthStore.setState({ hydrated: true, token: 'tok-1', user: { id: 'u-1' } as never });
});

describe('quiz model', () => {
  it.each([
    [0, 'Вопрос 1 из 2 · нужно 80%'],
    [1, 'Вопрос 2 из 2 · нужно 80%'],
  ])('hint at question %i', (i, text) => {
    expect(quizHint(toQuiz(QUIZ)!, i)).toBe(text);
  });

  it.each([
    [{ ...QUIZ, questions: [] }, 'нужно 80%'],
    [{ title: 'T' }, 'нужно 0%'],
  ])('a quiz without questions hints the threshold alone (%#)', (raw, text) => {
    const quiz = toQuiz(raw)!;
    expect(quiz.questions).toEqual([]);
    expect(quizHint(quiz, 0)).toBe(text);
  });

  it.each([null, [], 'x'])('a reply %j is no quiz', (raw) => {
    expect(toQuiz(raw)).toBeNull();
  });

  it('skips questions without an id and reads missing options as none', () => {
    const quiz = toQuiz({ questions: [{ text: 'без id' }, { id: 7, text: 'Вопрос' }] })!;
    expect(quiz.questions).toEqual([{ id: '7', text: 'Вопрос', options: [] }]);
  });

  it.each([
    [{ status: 'PASSED', score: 100, passThreshold: 80 }, true],
    [{ status: 'FAILED', score: 100, passThreshold: 80 }, false],
    [{ status: 'passed' }, false],
  ])('%j is passed: %s', (raw, passed) => {
    expect(toQuizResult(raw).passed).toBe(passed);
  });

  it('counts unanswered questions', () => {
    expect(unanswered(toQuiz(QUIZ)!, { a: 0 })).toBe(1);
  });
});

describe('ShiftQuizScreen for a guest', () => {
  it('says the test needs a sign-in, asks nothing, and opens the sign-in in its place', async () => {
    useAuthStore.setState({ hydrated: true, token: null, user: null });
    await open('q 1');
    expect(screen.getByText('Войдите, чтобы пройти тест')).toBeTruthy();
    expect(screen.queryByText(/Сессия истекла/)).toBeNull();
    expect(sentRequests()).toEqual([]);
    await press('sign-in-first-login');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('draws nothing while the stored sign-in is still being checked', async () => {
    useAuthStore.setState({ hydrated: false, token: null, user: null });
    await open('q1');
    expect(screen.getByTestId('signed-in-wait')).toBeTruthy();
    expect(sentRequests()).toEqual([]);
  });
});

describe('ShiftQuizScreen', () => {
  it('asks one question at a time, keeps earlier answers and sends them all at once', async () => {
    answer('GET /quizzes/q1', ok(QUIZ));
    await open('q1');
    expect(screen.getByText('Стандарты сервиса')).toBeTruthy();
    expect(screen.getByText('ООО «Банкет Сервис»')).toBeTruthy();
    expect(screen.getByText('Вопрос 1 из 2 · нужно 80%')).toBeTruthy();
    expect(screen.queryByTestId('quiz-back')).toBeNull();
    expect(disabled('quiz-next')).toBe(true);

    await press('quiz-option-0');
    expect(screen.getByTestId('quiz-option-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Дальше')).toBeTruthy();
    await press('quiz-next');
    expect(screen.getByText('Что делать с пролитым напитком?')).toBeTruthy();
    expect(disabled('quiz-next')).toBe(true);
    await press('quiz-back');
    expect(screen.getByTestId('quiz-option-0').props.accessibilityState.selected).toBe(true);
    expect(disabled('quiz-next')).toBe(false);
    await press('quiz-next');
    await press('quiz-option-2');
    await press('quiz-option-1');

    answer('POST /quizzes/q1/attempts', ok({ status: 'PASSED', score: 100, passThreshold: 80 }));
    expect(screen.getByText('Отправить ответы')).toBeTruthy();
    await press('quiz-next');
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({
      answers: { a: 0, b: 1 },
    });
    expect(screen.getByText('Результат')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Тест пройден!')).toBeTruthy();
    fireEvent.press(screen.getByText('Назад к смене'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a failed result shows the threshold of the result, and "Пройти ещё раз" starts over', async () => {
    answer('GET /quizzes/q1', ok({ ...QUIZ, questions: [QUIZ.questions[0]] }), ok(QUIZ));
    await open('q1');
    await press('quiz-option-1');
    answer('POST /quizzes/q1/attempts', ok({ status: 'FAILED', score: 0, passThreshold: 90 }));
    await press('quiz-next');
    expect(screen.getByText('Тест не пройден — нужно 90%')).toBeTruthy();
    fireEvent.press(screen.getByText('Пройти ещё раз'));
    await act(settle);
    expect(screen.getByText('Вопрос 1 из 2 · нужно 80%')).toBeTruthy();
    expect(screen.getByTestId('quiz-option-1').props.accessibilityState.selected).toBe(false);
  });

  // The server's router once answered such an id with "Не найдено: GET /api/v1/quizzes/…".
  it('says "Тест не найден" for an id far longer than any, asking nothing with it', async () => {
    await open('a'.repeat(4000));
    expect(screen.getByText('Тест не найден')).toBeTruthy();
    expect(sentRequests().filter((r) => r.path.includes('aaaa'))).toEqual([]);
  });

  it('a quiz without questions sends an empty answers object', async () => {
    answer('GET /quizzes/q1', ok({ ...QUIZ, questions: [] }));
    await open('q1');
    expect(screen.getByText('В этом тесте пока нет вопросов.')).toBeTruthy();
    answer('POST /quizzes/q1/attempts', ok({ status: 'PASSED', score: 100 }));
    await press('quiz-next');
    expect(sentRequests()[1].body).toEqual({ answers: {} });
  });

  it('a failed attempt keeps the answers and can be sent again', async () => {
    answer('GET /quizzes/q1', ok({ ...QUIZ, questions: [QUIZ.questions[0]] }));
    await open('q1');
    await press('quiz-option-0');
    answer('POST /quizzes/q1/attempts', { status: 500, body: { message: 'Сбой' } });
    await press('quiz-next');
    expect(lastAlert()).toMatchObject({ title: 'Не удалось отправить ответы', message: 'Сбой' });
    expect(screen.getByTestId('quiz-option-0').props.accessibilityState.selected).toBe(true);
    expect(disabled('quiz-next')).toBe(false);
  });

  it.each([
    [undefined, null, 'Не передан идентификатор теста'],
    [
      'q1',
      { status: 404, body: { message: 'Тест не найден на сервере' } },
      'Тест не найден на сервере',
    ],
    ['q1', { networkError: 'Failed to fetch' }, 'Не удалось загрузить тест'],
    ['q1', { status: 204 }, 'Тест не найден'],
  ] as const)('quiz %j answered %j shows %j with a retry', async (id, reply, text) => {
    if (reply) answer('GET /quizzes/q1', reply as Answer);
    await open(id);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
  });
});
