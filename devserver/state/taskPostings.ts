import type { Instant } from '../time';

/** A company's task posting: its public page as the server sends it, and who may ask about it. */
export type DevTaskPosting = {
  id: string;
  companyId: string | null;
  status: 'ACTIVE' | 'CLOSED';
  // whether the company answers questions before a response
  acceptsQuestions: boolean;
  // the public fields of GET /shift-postings/{id}/public, without the company and the response
  record: Record<string, unknown>;
};

/** An executor's response to a task posting; money in kopecks. */
export type DevTaskResponse = {
  id: string;
  postingId: string;
  userId: string;
  // "ACCEPTED" once the company gave the posting to this executor
  status: 'PENDING' | 'WITHDRAWN' | 'CANCELLED' | 'ACCEPTED';
  proposedAmount: number | null;
  comment: string | null;
  createdAt: Instant;
};

/** One stage of the work on a task posting, as the executor and the customer left it. */
export type DevTaskWorkStage = {
  id: string;
  done: boolean;
  accepted: boolean;
  rejected: boolean;
  rejectReason: string | null;
  photoUrl: string | null;
};

/** The work of the executor to whom the company gave a task posting; money in kopecks. */
export type DevTaskWork = {
  postingId: string;
  userId: string;
  agreedAmount: number;
  closed: boolean;
  acceptedAmount: number | null;
  acceptanceComment: string | null;
  submitted: boolean;
  stages: DevTaskWorkStage[];
};
