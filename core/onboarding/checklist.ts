// A row of the set-up checklist and of the documents review; only the review returns a row as
// "rejected".

export type RowStatus = 'done' | 'pending' | 'todo' | 'rejected';

export type ChecklistRow = {
  key: string;
  title: string;
  subtitle: string;
  status: RowStatus;
  badge: string | null;
};
