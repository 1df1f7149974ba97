// The about-me block's model: its three references, what each section shows and offers, the
// body each editor saves and the fields handed back to the screen after a save.
import type { ExecutorProfile } from '@/core/stores/executor';
import { field, filledText, idOf, isRecord, numberOf, recordOf } from '@/core/work/read';

import {
  docExpired,
  docValidityInput,
  docValidUntilLabel,
  type ExperienceEntry,
  parseDocValidity,
  parseExperience,
} from '../profileFormat';

/**
 * Selects the branch in hasContent and savedUpdate. A new member would be treated as bio by the
 * first and as a list section by the second unless both are extended.
 */
export type Section = 'exp' | 'docs' | 'ready' | 'bio';

/**
 * One entry of the requirements reference, covering both documents and readiness.
 */
export type Requirement = {
  /**
   * Left as a plain string, so unfamiliar kinds survive parsing and are simply not picked by the
   * filters below.
   */
  kind: string;
  /**
   * Never empty; it is matched against the codes stored in the profile.
   */
  code: string;
  /** The shorter executor text when the reference has one, else the label. */
  label: string;
  isActive: boolean;
  /**
   * Narrows the document choices only; the readiness choices ignore it.
   */
  askInOnboarding: boolean;
};

export type Named = { id: string; name: string };

/**
 * Anything that is not an array reads as empty, so the parsers below need no check of their own.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const codes = (v: unknown): string[] => list(v).filter((c): c is string => typeof c === 'string');

/**
 * The onboarding text wins when filledText accepts it; a label that is not a string becomes ''.
 */
export const requirementLabel = (label: unknown, onboardingLabel: unknown): string =>
  filledText(onboardingLabel) ?? (typeof label === 'string' ? label : '');

/**
 * Drops an entry without a string kind or a non-empty code instead of failing the whole reply. The
 * flags count only when exactly true, so a missing isActive means inactive.
 */
export function requirementsOf(reply: unknown): Requirement[] {
  return list(reply).flatMap((raw) => {
    if (!isRecord(raw)) return [];
    const kind = field(raw, 'kind');
    const code = field(raw, 'code');
    if (typeof kind !== 'string' || typeof code !== 'string' || code === '') return [];
    return [
      {
        kind,
        code,
        label: requirementLabel(field(raw, 'label'), field(raw, 'onboardingLabel')),
        isActive: field(raw, 'isActive') === true,
        askInOnboarding: field(raw, 'askInOnboarding') === true,
      },
    ];
  });
}

/**
 * Needs both a usable id and a string name; callers filter out the nulls.
 */
function namedOf(raw: unknown): Named | null {
  if (!isRecord(raw)) return null;
  const id = idOf(field(raw, 'id'));
  const name = field(raw, 'name');
  return id !== null && typeof name === 'string' ? { id, name } : null;
}

export const placesOf = (reply: unknown): Named[] =>
  list(reply)
    .map(namedOf)
    .filter((p): p is Named => p !== null);

/** The skills of every group, in group order. */
export const skillsOf = (reply: unknown): Named[] =>
  list(recordOf(reply).groups).flatMap((g) =>
    list(recordOf(g).skills)
      .map(namedOf)
      .filter((s): s is Named => s !== null),
  );

// ---------------------------------------------------------------------------------------------
// What the sections show and offer

export const docChoices = (refs: readonly Requirement[]) =>
  refs.filter((r) => r.kind === 'DOCUMENT' && r.isActive && r.askInOnboarding);

/**
 * Unlike docChoices, it does not ask for askInOnboarding.
 */
export const readinessChoices = (refs: readonly Requirement[]) =>
  refs.filter((r) => r.kind === 'READINESS' && r.isActive);

/** The stored validity of each declared document, by code. */
export function validityByCode(data: ExecutorProfile): Map<string, string | null> {
  // If a code occurs twice, the later entry wins. A code with no string date is kept with null,
  // which callers treat the same as an absent code.
  const map = new Map<string, string | null>();
  for (const raw of list(data.declaredDocuments)) {
    if (!isRecord(raw)) continue;
    const code = field(raw, 'code');
    if (typeof code !== 'string') continue;
    const until = field(raw, 'validUntil');
    map.set(code, typeof until === 'string' ? until : null);
  }
  return map;
}

export type DeclaredChip = { code: string; label: string; term: string | null; expired: boolean };

/**
 * Goes through the reference, so chips follow its order and a declared code it lacks is not shown.
 * Inactive entries are kept on purpose of the filter: a document declared earlier stays visible
 * even when it is no longer offered.
 */
export function declaredShown(
  refs: readonly Requirement[],
  data: ExecutorProfile,
  now: Date | number,
): DeclaredChip[] {
  const declared = codes(data.declaredDocs);
  const validity = validityByCode(data);
  return refs
    .filter((r) => r.kind === 'DOCUMENT' && declared.includes(r.code))
    .map((r) => {
      const until = validity.get(r.code) ?? null;
      return {
        code: r.code,
        label: r.label,
        term: docValidUntilLabel(until),
        expired: docExpired(until, now),
      };
    });
}

/**
 * Returns labels in reference order, not in the order they were chosen, and includes inactive
 * entries.
 */
export function readinessShown(refs: readonly Requirement[], data: ExecutorProfile): string[] {
  const chosen = codes(data.readiness);
  return refs.filter((r) => r.kind === 'READINESS' && chosen.includes(r.code)).map((r) => r.label);
}

/**
 * Names at most the first three choices, so with five of them the last two are left out.
 */
export function readinessHint(choices: readonly Requirement[]): string {
  if (choices.length === 0) return 'Отметьте, к чему готовы, — это видят компании';
  return `${choices
    .slice(0, 3)
    .map((c) => c.label)
    .join(', ')} — отметьте, это видят компании`;
}

/**
 * A saved experience entry keeps its place on offer even after its zone is deselected; otherwise
 * the editor could not show it.
 */
export function offeredPlaces(places: readonly Named[], data: ExecutorProfile): Named[] {
  const zones = codes(data.workZoneIds);
  const saved = parseExperience(data.experience);
  // No chosen zones means no restriction, the same as anyZone.
  const all = data.anyZone === true || zones.length === 0;
  return places.filter(
    (p) => all || zones.includes(p.id) || saved.some((e) => e.kind === 'ZONE' && e.id === p.id),
  );
}

/**
 * Has no such fallback: with no specializations and no saved SPEC entries the result is empty.
 */
export function offeredSkills(skills: readonly Named[], data: ExecutorProfile): Named[] {
  const chosen = codes(data.specializationIds);
  const saved = parseExperience(data.experience);
  return skills.filter(
    (s) => chosen.includes(s.id) || saved.some((e) => e.kind === 'SPEC' && e.id === s.id),
  );
}

/**
 * An explicit noExperience counts as an answer, so that section is filled even with an empty list.
 */
export function hasContent(section: Section, data: ExecutorProfile): boolean {
  switch (section) {
    case 'exp':
      return parseExperience(data.experience).length > 0 || data.noExperience === true;
    case 'docs':
      return codes(data.declaredDocs).length > 0;
    case 'ready':
      return codes(data.readiness).length > 0;
    default: {
      // Zero years counts as not filled, matching bioBody, which sends null for it.
      const years = numberOf(data.experienceYears);
      return filledText(data.bio) !== null || (years !== null && years !== 0);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Editing state and bodies

/** The typed validity of each declared document that has one, as the editor opens. */
export function validityInputs(data: ExecutorProfile): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const [code, until] of validityByCode(data)) {
    const typed = docValidityInput(until);
    // Codes without a typed form are left out, and docsBody reads a missing key as ''.
    if (typed !== '') inputs[code] = typed;
  }
  return inputs;
}

export const YEARS_MAX = 50;

/**
 * Drops the fraction, then limits the range: 3.9 gives 3, -2 gives 0 and 72 gives 50.
 */
export const clampYears = (n: number) => Math.min(YEARS_MAX, Math.max(0, Math.trunc(n)));

export const yearsText = (n: number) => (n === 0 ? '—' : String(n));

/**
 * The flag wins: with noExperience true the entries are discarded. Otherwise each one is reduced
 * to kind, id and bucket, so extra properties are not sent.
 */
export function expBody(noExperience: boolean, entries: readonly ExperienceEntry[]) {
  return noExperience
    ? { experience: [] as ExperienceEntry[], noExperience: true }
    : {
        experience: entries.map(({ kind, id, bucket }) => ({ kind, id, bucket })),
        noExperience: false,
      };
}

/**
 * The documents' body. A validity the executor left as it opened is sent back as stored, so a
 * date outside the picker's years is not erased and a mid-month date is not moved; a changed
 * or new one is the last day of the typed month, or null.
 */
export function docsBody(
  selection: readonly string[],
  inputs: Readonly<Record<string, string>>,
  data: ExecutorProfile,
) {
  const stored = validityByCode(data);
  const declaredDocsValidUntil: Record<string, string | null> = {};
  for (const code of selection) {
    // The own-property check keeps a code that equals an inherited name, such as 'constructor',
    // from reading a function off the prototype.
    const typed = Object.prototype.hasOwnProperty.call(inputs, code) ? inputs[code] : '';
    const until = stored.get(code) ?? null;
    // Only the start has to look like a date, so '2027-03-15T10:00:00Z' is cut to '2027-03-15'.
    const storedDay =
      until !== null && /^\d{4}-\d{2}-\d{2}/.test(until) ? until.slice(0, 10) : null;
    // The stored date is run through the same formatter that filled the input, so equal text means
    // the input still matches what is stored.
    declaredDocsValidUntil[code] =
      storedDay !== null && typed === docValidityInput(until) ? storedDay : parseDocValidity(typed);
  }
  // Both parts come from selection, so a deselected document disappears from the codes and the
  // dates alike.
  return { declaredDocs: [...selection], declaredDocsValidUntil };
}

export const readyBody = (selection: readonly string[]) => ({ readiness: [...selection] });

/**
 * A blank bio is left out of the body rather than sent as '', while the years are always sent,
 * with 0 as null.
 */
export function bioBody(bioText: string, years: number) {
  const bio = bioText.trim();
  const experienceYears = years > 0 ? years : null;
  return bio === '' ? { experienceYears } : { bio, experienceYears };
}

export type AboutUpdate = Partial<
  Pick<
    ExecutorProfile,
    | 'experience'
    | 'noExperience'
    | 'declaredDocs'
    | 'declaredDocuments'
    | 'readiness'
    | 'bio'
    | 'experienceYears'
  >
> &
  Record<string, unknown>;

/**
 * The fields a list section hands back together. docsBody does not send declaredDocuments, so
 * after a save it comes from the reply or stays as it was.
 */
const LIST_FIELDS = [
  'experience',
  'noExperience',
  'declaredDocs',
  'declaredDocuments',
  'readiness',
] as const;

/**
 * Tests presence, not truthiness, so a false or null in the reply still counts as an answer.
 */
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The fields handed to the screen after a successful save of `section`. */
export function savedUpdate(
  section: Section,
  body: Readonly<Record<string, unknown>>,
  reply: unknown,
  data: ExecutorProfile,
): AboutUpdate {
  const answer = recordOf(reply);
  if (section === 'bio') {
    const sentBio = typeof body.bio === 'string' ? body.bio : null;
    const replyBio = typeof answer.bio === 'string' ? answer.bio : null;
    // The bio prefers the reply, then the sent text, then null; the years come from the sent body
    // alone.
    return { bio: replyBio ?? sentBio ?? null, experienceYears: numberOf(body.experienceYears) };
  }
  const update: AboutUpdate = {};
  for (const key of LIST_FIELDS) {
    // The reply goes first, then the sent body, then the current profile, so fields of the other
    // sections keep their values when neither mentions them.
    if (has(answer, key)) update[key] = answer[key];
    else if (has(body, key)) update[key] = body[key];
    else update[key] = data[key];
  }
  return update;
}
