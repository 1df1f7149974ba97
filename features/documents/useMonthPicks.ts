// The months of the work and receipts tabs: which sections are expanded, and the selection mode
// with its picked months for an archive of a period.
import { useState } from 'react';

import { archiveRange, PREVIEW_ROWS, type MonthSection } from './model/months';

export const togglePick = (key: string, list: string[]) =>
  list.includes(key) ? list.filter((k) => k !== key) : [...list, key];

export function useMonthPicks() {
  const [selecting, setSelecting] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  // Shared by both tabs with month sections.
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());

  const pickedRange = archiveRange(picked);
  const pickedMonths = new Set(pickedRange?.months ?? []);

  const collapsed = (section: MonthSection<unknown>, index: number) =>
    index > 0 && !expanded.has(section.key) && section.items.length > PREVIEW_ROWS;

  const expand = (key: string) => setExpanded((held) => new Set(held).add(key));

  const pick = (key: string) => setPicked((held) => togglePick(key, held));

  /** Leaves the selection mode and clears the picks. */
  const leave = () => {
    setSelecting(false);
    setPicked([]);
  };

  return {
    selecting,
    pickedRange,
    pickedMonths,
    collapsed,
    expand,
    pick,
    start: () => setSelecting(true),
    leave,
  };
}

export type MonthPicks = ReturnType<typeof useMonthPicks>;
