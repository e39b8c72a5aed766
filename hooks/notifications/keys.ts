import { subjectKey } from '@/hooks/core/subjects';

export const notificationKeys = {
  /** The user's inbox as the device holds it: the copy read at start, then each fetch and local change. */
  inbox: (userId: string | null) => subjectKey('notifications', 'inbox', userId),
};
