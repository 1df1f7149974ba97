import type { Instant } from '../time';

/** An in-app notification of one user; `payload` holds the ids it points to. */
export type DevNotification = {
  id: string;
  userId: string;
  type: string | null;
  category: string | null;
  title: string;
  body: string | null;
  isRead: boolean;
  createdAt: Instant;
  payload: Record<string, unknown> | null;
};
