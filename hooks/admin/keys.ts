import { subjectKey } from '@/hooks/core/subjects';

type UserId = string | null;

/** The cache keys of the administration panel, one signed-in administrator's each. */
export const adminKeys = {
  all: () => subjectKey('admin'),
  /** The summary's figures: the dashboard function's stats and the three table counts. */
  summary: (userId: UserId) => subjectKey('admin', 'summary', userId),
  /** The users list for one search, filter and sort, in pages of 30. */
  users: (userId: UserId, search: { q: string; filter: string; sort: string }) => subjectKey('admin', 'users', userId, search),
  /** The newest sends of the history. */
  logs: (userId: UserId) => subjectKey('admin', 'logs', userId),
  /** The answers to forms or to surveys of notifications, in pages of 30. */
  formResponses: (userId: UserId, kind: 'form' | 'survey') => subjectKey('admin', 'form-responses', userId, kind),
  schedules: (userId: UserId) => subjectKey('admin', 'schedules', userId),
  /** The stored automation settings by id. */
  automations: (userId: UserId) => subjectKey('admin', 'automations', userId),
  /** The weekly survey's figures with its answers, in pages of 30. */
  weeklySurvey: (userId: UserId) => subjectKey('admin', 'weekly-survey', userId),
  /** The update policy rows of the three platforms. */
  updateConfig: (userId: UserId) => subjectKey('admin', 'update-config', userId),
};
