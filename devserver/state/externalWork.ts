/** Outside work: the refinement an executor sent. */
export type DevRefinement = {
  userId: string;
  at: string;
  resultAmount?: number;
  windowTo?: string;
  dailyStartTime?: string;
  address?: string;
  description?: string;
};

/** The follow-up side of one piece of outside work. */
export type DevExternalWork = {
  postingId: string;
  contact: { phone: string | null; telegram: string | null };
  // the keys of the announcement's missing details; a refinement is on offer while any remain
  missing: string[];
  bonusKopecks: number;
  // who holds the refinement form, and until when
  hold: { userId: string; until: string } | null;
  contactsShown: { userId: string; at: string }[];
  answers: { userId: string; stillOpen: boolean; at: string }[];
  refinements: DevRefinement[];
  // taken out of search after a "no longer open" answer
  hidden: boolean;
};
