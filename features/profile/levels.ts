// The executor's four levels: the ladder, what the level is computed from, the view of the
// current level and the next one, and the texts of the level card and the level screen. The
// server's own level, when it sends a sound one, wins over the computed one; the conditions
// shown are always computed here.
import type { WorkItem } from '@/core/stores/work';

import { ratingText } from './profileFormat';

export type Level = 0 | 1 | 2 | 3;

export type LevelInfo = { name: string; rule: string; perk: string | null };

export const LEVELS: readonly LevelInfo[] = [
  { name: 'Новичок', rule: 'Сразу после регистрации', perk: null },
  {
    name: 'Проверенный',
    rule: 'Паспорт проверен и 5 работ',
    perk: 'Новые смены — на 30 минут раньше новичков',
  },
  {
    name: 'Надёжный',
    rule: '20 работ, рейтинг от 4,7, отмен не больше 5%',
    perk: 'Выше в подборе у компаний и клиентов',
  },
  {
    name: 'Профи',
    rule: '50 работ, рейтинг от 4,8, ни одной неявки, самозанятость или ИП',
    perk: 'Комиссия по заказам 20% вместо 25%',
  },
];

export const TOP_LEVEL: Level = 3;

export type LevelInput = {
  isVerified: boolean;
  works: number;
  /** Null while the executor has no ratings. */
  rating: number | null;
  /** A fraction: 0.05 is 5%. */
  cancelRate: number;
  legalType: string | null;
  noShows: number;
};

export type LevelCondition = { label: string; done: boolean; value: string | null };

export type NextLevel = { name: string; conditions: LevelCondition[]; doneCount: number };

export type LevelView = { level: Level; name: string; next: NextLevel | null };

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the level is computed from: the profile as held, and the no-shows the work store holds. */
export function levelInputOf(
  profile: unknown,
  workItems: readonly WorkItem[] | null | undefined,
): LevelInput {
  const p = isRecord(profile) ? profile : {};
  const ratingCount = finite(p.ratingCount) ? p.ratingCount : 0;
  const items = Array.isArray(workItems) ? workItems : [];
  return {
    isVerified: p.isVerified === true,
    works: finite(p.completedOrders) ? Math.max(0, p.completedOrders) : 0,
    rating: finite(p.rating) && ratingCount > 0 ? p.rating : null,
    cancelRate: finite(p.cancelRate) ? p.cancelRate : 0,
    legalType: typeof p.legalType === 'string' ? p.legalType : null,
    noShows: items.filter((item) => item?.kind === 'shift' && item.status === 'NO_SHOW').length,
  };
}

function worksCondition(n: number, input: LevelInput): LevelCondition {
  return {
    label: `${n} работ`,
    done: input.works >= n,
    value: `${Math.min(input.works, n)}/${n}`,
  };
}

function ratingCondition(r: number, input: LevelInput): LevelCondition {
  return {
    label: `Рейтинг от ${ratingText(r)}`,
    done: input.rating !== null && input.rating >= r,
    value: input.rating === null ? 'оценок пока нет' : `у вас ${ratingText(input.rating)}`,
  };
}

/** The conditions of level 1, 2 or 3, in order; none for any other level. */
export function conditionsFor(level: number, input: LevelInput): LevelCondition[] {
  switch (level) {
    case 1:
      return [
        { label: 'Паспорт проверен', done: input.isVerified, value: null },
        worksCondition(5, input),
      ];
    case 2:
      return [
        worksCondition(20, input),
        ratingCondition(4.7, input),
        input.works === 0
          ? { label: 'Отмен не больше 5%', done: false, value: 'посчитаем после первых работ' }
          : {
              label: 'Отмен не больше 5%',
              done: input.cancelRate <= 0.05,
              value: `у вас ${Math.round(input.cancelRate * 100)}%`,
            },
      ];
    case 3:
      return [
        worksCondition(50, input),
        ratingCondition(4.8, input),
        {
          label: 'Ни одной неявки',
          done: input.noShows === 0,
          value: input.noShows > 0 ? `неявок: ${input.noShows}` : null,
        },
        {
          label: 'Самозанятость или ИП',
          done: input.legalType === 'SELF_EMPLOYED' || input.legalType === 'IP',
          value: null,
        },
      ];
    default:
      return [];
  }
}

/** The highest level whose conditions, and those of every level below, are all done. */
export function levelOf(input: LevelInput): Level {
  let reached: Level = 0;
  for (let level = 1; level <= TOP_LEVEL; level += 1) {
    if (!conditionsFor(level, input).every((c) => c.done)) break;
    reached = level as Level;
  }
  return reached;
}

const isLevel = (v: unknown): v is Level =>
  finite(v) && Number.isInteger(v) && v >= 0 && v <= TOP_LEVEL;

export function levelView(input: LevelInput, serverLevel: unknown): LevelView {
  const level = isLevel(serverLevel) ? serverLevel : levelOf(input);
  if (level === TOP_LEVEL) return { level, name: LEVELS[level].name, next: null };
  const conditions = conditionsFor(level + 1, input);
  return {
    level,
    name: LEVELS[level].name,
    next: {
      name: LEVELS[level + 1].name,
      conditions,
      doneCount: conditions.filter((c) => c.done).length,
    },
  };
}

const conditionText = (c: LevelCondition) => (c.value ? `${c.label} · ${c.value}` : c.label);

/** «До «Надёжный»: 20 работ · 12/20» and the share done; null at the top level. */
export function levelLine(next: NextLevel | null): { text: string; progress: number } | null {
  if (!next) return null;
  const open = next.conditions.find((c) => !c.done);
  return {
    text: `До «${next.name}»: ${open ? conditionText(open) : 'всё выполнено'}`,
    progress: next.doneCount / (next.conditions.length || 1),
  };
}

/** A share 0..1 as a whole percent for a bar's width. */
export const percentOf = (share: number) =>
  Math.round(Math.min(1, Math.max(0, finite(share) ? share : 0)) * 100);

/** The card's kicker before capitals: "Ваш уровень · 2 из 4". */
export const levelKicker = (level: Level) => `Ваш уровень · ${level + 1} из ${LEVELS.length}`;

/** The level screen's title for the next level: what is still missing, in lower case. */
export function nextLevelTitle(next: NextLevel): string {
  const open = next.conditions.filter((c) => !c.done).map((c) => c.label.toLowerCase());
  return `До уровня «${next.name}» — ${open.length > 0 ? open.join(', ') : 'всё выполнено'}`;
}

/** "Выполнено 1 из 3. Откроется: …" under the level screen's bar. */
export function nextLevelDone(level: Level, next: NextLevel): string {
  const perk = LEVELS[level + 1]?.perk;
  const done = `Выполнено ${next.doneCount} из ${next.conditions.length}`;
  return perk ? `${done}. Откроется: ${perk.toLowerCase()}` : done;
}

/** Rows at least two levels above the current one fold on the level screen. */
export const levelRowFolds = (row: number, current: Level) => row >= current + 2;
