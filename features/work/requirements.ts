import { useEffect, useMemo, useState } from 'react';

import { api } from '@/core/api/client';
import { afterFirstScreen } from '@/core/shell/firstScreen';
import { C } from '@/core/theme/tokens';

// Condition tags and required documents of shifts and postings. The server keeps their labels
// and colours; a small local table of shift tags covers the time before the reference arrives.

export const REQUIREMENTS_PATH = '/reference/requirements';

/** One entry of the reference; kinds other than "TAG" and "DOCUMENT" are never looked up. */
export type RequirementRef = {
  kind: string;
  code: string;
  label: string;
  color?: string;
};

export type ShiftTagInfo = { label: string; color: string };

export const SHIFT_TAG_LABELS: Readonly<Record<string, ShiftTagInfo>> = Object.freeze({
  URGENT: { label: 'Срочно', color: C.error },
  HIGH_PAY: { label: 'Высокая оплата', color: C.success },
  HEAVY: { label: 'Тяжело физически', color: C.warning },
  COLD: { label: 'Холодно', color: C.info },
  OUTDOOR: { label: 'На улице', color: C.grayText },
  DRIVER: { label: 'Нужны права', color: C.info },
  LMK_REQUIRED: { label: 'Нужна мед.книжка', color: C.info },
  VAKHTA: { label: 'Вахта', color: C.accentOn },
});

/** The reference's colour names as theme colours. */
export const REQUIREMENT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  red: C.error,
  orange: C.warning,
  green: C.success,
  navy: C.info,
  gray: C.grayText,
});

export type RequirementFallbacks = {
  tag?: Readonly<Record<string, string>>;
  doc?: Readonly<Record<string, string>>;
};

export type RequirementLabels = {
  tag(code: string): string;
  doc(code: string): string;
};

// Codes come from the server: "constructor" must not find Object.prototype's member.
function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function readEntry(v: unknown): RequirementRef | null {
  if (typeof v !== 'object' || v === null) return null;
  const { kind, code, label, color } = v as Record<string, unknown>;
  if (typeof kind !== 'string' || typeof code !== 'string' || typeof label !== 'string') {
    return null;
  }
  return typeof color === 'string' ? { kind, code, label, color } : { kind, code, label };
}

// Held for the life of the app once a load succeeds; never refreshed.
let held: RequirementRef[] | null = null;
let inFlight: Promise<RequirementRef[]> | null = null;

async function fetchReference(): Promise<RequirementRef[]> {
  try {
    const reply = await api.get<unknown>(REQUIREMENTS_PATH);
    // A reply that is not a list is no reference at all; the next screen asks again.
    if (!Array.isArray(reply)) return [];
    held = reply.map(readEntry).filter((e): e is RequirementRef => e !== null);
    return held;
  } catch {
    return [];
  } finally {
    inFlight = null;
  }
}

/**
 * The reference, read at most once per successful run: callers arriving while a request runs
 * share it, and a failure holds nothing, so a later call asks again. Never rejects.
 */
export function loadRequirements(): Promise<RequirementRef[]> {
  if (held) return Promise.resolve(held);
  // At a start it waits for the first screen: the local labels cover the moment.
  inFlight ??= new Promise((resolve) => afterFirstScreen(() => resolve(fetchReference())));
  return inFlight;
}

function find(
  list: readonly RequirementRef[] | null,
  kind: string,
  code: string,
): RequirementRef | undefined {
  return list?.find((e) => e.kind === kind && e.code === code);
}

/** The held reference's label for the kind and code; starts no load. */
export function cachedRequirementLabel(kind: string, code: string): string | null {
  return find(held, kind, code)?.label ?? null;
}

/** The held reference's colour name for the kind and code; starts no load. */
export function cachedRequirementColor(kind: string, code: string): string | null {
  return find(held, kind, code)?.color ?? null;
}

/**
 * Label lookups for a screen. It loads the reference once when first shown and draws again
 * when it arrives; the screen's own fallbacks and then the code itself cover what is missing.
 */
export function useRequirementLabels(fallbacks?: RequirementFallbacks): RequirementLabels {
  const [list, setList] = useState<readonly RequirementRef[] | null>(held);

  useEffect(() => {
    let shown = true;
    loadRequirements().then((loaded) => {
      if (shown) setList(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  const tagFallbacks = fallbacks?.tag;
  const docFallbacks = fallbacks?.doc;
  return useMemo(() => {
    const lookup = (kind: string, table: RequirementFallbacks['tag']) => (code: string) =>
      find(list, kind, code)?.label ?? own(table, code) ?? code;
    return { tag: lookup('TAG', tagFallbacks), doc: lookup('DOCUMENT', docFallbacks) };
  }, [list, tagFallbacks, docFallbacks]);
}

/** A shift tag's label and theme colour: the server's label wins, the local colour wins. */
export function shiftTagInfo(code: string): ShiftTagInfo {
  const local = own(SHIFT_TAG_LABELS, code);
  const label = cachedRequirementLabel('TAG', code) ?? local?.label ?? code;
  const colorName = cachedRequirementColor('TAG', code);
  const color =
    local?.color ?? (colorName !== null ? own(REQUIREMENT_COLORS, colorName) : undefined);
  return { label, color: color ?? C.grayText };
}
