import { subjectKey } from '@/hooks/core/subjects';

export const notificationKeys = {
  /** The user's inbox as the device holds it: the copy read at start, then each fetch and local change. */
  inbox: (userId: string | null) => subjectKey('notifications', 'inbox', userId),
  /** Whether the user's answer to a notification's form is stored on the backend. */
  formResponse: (userId: string | null, notificationId: string) => subjectKey('notifications', 'form-response', userId, notificationId),
};
