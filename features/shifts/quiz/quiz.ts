// The company's test before a response to its shift, as the quiz screen reads it. Scoring and
// the pass decision belong to the server: nothing here counts right answers.
import { field, idOf, isRecord, numberOf, recordOf, textOf } from '@/core/work/read';

export type QuizQuestion = { id: string; text: string; options: string[] };

export type Quiz = {
  title: string;
  companyName: string | null;
  passThreshold: number;
  questions: QuizQuestion[];
};

export type QuizResult = { passed: boolean; score: number | null; passThreshold: number | null };

/** Question id → position of the chosen option, from 0. */
export type QuizAnswers = Readonly<Record<string, number>>;

const numeric = (v: unknown): number | null => numberOf(v);

function readQuestion(v: unknown): QuizQuestion | null {
  if (!isRecord(v)) return null;
  const id = idOf(field(v, 'id'));
  if (!id) return null;
  const options = field(v, 'options');
  return {
    id,
    text: textOf(field(v, 'text')) ?? '',
    options: Array.isArray(options) ? options.map((o) => (typeof o === 'string' ? o : '')) : [],
  };
}

/** The quiz reply; null for a reply that is no record at all ("Тест не найден"). */
export function toQuiz(input: unknown): Quiz | null {
  if (!isRecord(input)) return null;
  const questions = field(input, 'questions');
  return {
    title: textOf(field(input, 'title')) ?? 'Тест',
    companyName: textOf(field(recordOf(field(input, 'corporate')), 'companyName')),
    passThreshold: numeric(field(input, 'passThreshold')) ?? 0,
    questions: Array.isArray(questions)
      ? questions.map(readQuestion).filter((q): q is QuizQuestion => q !== null)
      : [],
  };
}

export function toQuizResult(input: unknown): QuizResult {
  const r = recordOf(input);
  return {
    passed: field(r, 'status') === 'PASSED',
    score: numeric(field(r, 'score')),
    passThreshold: numeric(field(r, 'passThreshold')),
  };
}

/** "Вопрос 2 из 5 · нужно 80%"; the threshold alone when there are no questions. */
export function quizHint(quiz: Quiz, index: number): string {
  const need = `нужно ${quiz.passThreshold}%`;
  const count = quiz.questions.length;
  return count > 0 ? `Вопрос ${index + 1} из ${count} · ${need}` : need;
}

/** How many questions have no answer yet. */
export function unanswered(quiz: Quiz, answers: QuizAnswers): number {
  return Math.max(0, quiz.questions.length - Object.keys(answers).length);
}

export const isLastQuestion = (quiz: Quiz, index: number): boolean =>
  index >= quiz.questions.length - 1;

/** Whether the main button may be pressed: the current question is answered, or there is none. */
export function canGoOn(quiz: Quiz, index: number, answers: QuizAnswers): boolean {
  const question = quiz.questions[index];
  return !question || answers[question.id] !== undefined;
}

export function resultTitle(result: QuizResult): string {
  return result.passed ? 'Тест пройден!' : `Тест не пройден — нужно ${result.passThreshold ?? 0}%`;
}
