// Whether an executor who has not responded yet fits a shift (verification, experience, the
// documents the company asks for), and the short Russian phrases of the requirements.
import type { Shift } from './shift';

export type FitAction = { label: string; path: string };

export type FitCheck = {
  ok: boolean;
  text: string;
  /** Only the verification check blocks a response. */
  blocking?: true;
  action: FitAction;
};

/** What the fit checks read of the executor's own profile. */
export type FitProfile = { isVerified?: unknown; experienceYears?: unknown };

/** What the fit checks read of one entry of GET /documents. */
export type FitDocument = { type: string; status: string };

const DOC_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  INN: '/executor/onboarding/inn',
  PASSPORT: '/executor/onboarding/passport',
});

const docRoute = (code: string): string =>
  Object.prototype.hasOwnProperty.call(DOC_ROUTES, code)
    ? DOC_ROUTES[code]
    : '/executor/onboarding';

/** The fit checks of a shift, in order: verification, experience, then each required document. */
export function buildFitChecks(
  shift: Pick<Shift, 'requiresVerification' | 'minExperienceYears' | 'requiredDocs'>,
  profile: FitProfile | null | undefined,
  documents: readonly FitDocument[],
  docLabel: (code: string) => string,
): FitCheck[] {
  const checks: FitCheck[] = [];
  if (shift.requiresVerification && profile) {
    const ok = profile.isVerified === true;
    checks.push({
      ok,
      text: ok ? 'Верификация — пройдена' : 'Нужна верификация',
      blocking: true,
      action: { label: 'Пройти', path: '/executor/onboarding' },
    });
  }
  const min = shift.minExperienceYears;
  if (typeof min === 'number' && Number.isFinite(min) && min !== 0) {
    const raw = profile?.experienceYears;
    const years = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    checks.push({
      ok: years >= min,
      text: experienceRequirement(min),
      action: { label: 'Указать', path: '/executor/onboarding/profile' },
    });
  }
  for (const code of shift.requiredDocs) {
    const label = docLabel(code);
    const ok = documents.some((d) => d.type === code && d.status === 'APPROVED');
    checks.push({
      ok,
      text: ok ? `${label} — есть` : needPhrase(label),
      action: { label: 'Добавить', path: docRoute(code) },
    });
  }
  return checks;
}

/** True while a blocking check fails: the response then waits for verification. */
export const fitBlocked = (checks: readonly FitCheck[]): boolean =>
  checks.some((c) => c.blocking && !c.ok);

/** The genitive after "от": "года" for 1, 21…; "лет" otherwise. */
export function yearsGenitive(n: number): string {
  const abs = Math.abs(Math.trunc(n));
  return abs % 10 === 1 && abs % 100 !== 11 ? 'года' : 'лет';
}

/** "Опыт от 2 лет". */
export function experienceRequirement(years: number): string {
  const n = Number.isFinite(years) ? Math.max(0, Math.trunc(years)) : 0;
  return `Опыт от ${n} ${yearsGenitive(n)}`;
}

/** The first word of a label, without the quotes and brackets around it. */
export function firstWord(label: string | null | undefined): string {
  const text = (label ?? '').trim().replace(/^[«"(]+/, '');
  const word = text.split(/[\s(«"/,-]+/)[0] ?? '';
  return word.replace(/[.,:;»")]+$/, '');
}

/** "Нужен", "Нужна", "Нужно" or "Нужны", agreeing with the label's first word. */
export function needWord(label: string | null | undefined): string {
  const word = firstWord(label);
  const last = word.slice(-1).toLowerCase();
  if (last === 'ы' || last === 'и') return 'Нужны';
  if (last === 'а' || last === 'я') return 'Нужна';
  if (last === 'о' || last === 'е' || last === 'ё') return 'Нужно';
  return 'Нужен';
}

/** The label with its first letter lowered, unless it starts with an abbreviation (ИНН, СНИЛС). */
export function lowerFirst(label: string | null | undefined): string {
  const text = label ?? '';
  const word = firstWord(text);
  if (word.length > 1 && word === word.toUpperCase() && word !== word.toLowerCase()) return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** "Нужна медицинская книжка", "Нужен ИНН"; "Нужен документ" for an empty label. */
export function needPhrase(label: string | null | undefined): string {
  const text = (label ?? '').trim();
  if (text === '') return 'Нужен документ';
  return `${needWord(text)} ${lowerFirst(text)}`;
}
