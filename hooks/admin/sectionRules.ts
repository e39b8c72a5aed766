/** The rules and labels of the summary, users, updates and surveys sections, for their views. */
export type { AdminSummary } from '@/lib/app/adminSummary';
export {
  REMINDER_PRESET,
  UPDATE_PRESET,
  USER_FILTERS,
  USER_SORTS,
  filterLabel,
  jornadaText,
  notificationsOn,
  versionBadge,
  type AdminUserFilter,
  type AdminUserRow,
  type AdminUserSort,
  type ComposerPreset,
} from '@/lib/app/adminUsers';
export { UPDATE_PLATFORMS, linkField, minimumShown, type AdminUpdateConfig, type UpdatePlatform } from '@/lib/app/adminUpdates';
export {
  DIFFICULTY_LABELS,
  SATISFACTION_LABELS,
  codeLabel,
  difficultyLabels,
  distribution,
  formatAnswerTime,
  satisfactionLabels,
  type SurveyCodeLabel,
  type WeeklySurveyAnswerRow,
  type WeeklySurveyResults,
} from '@/lib/app/adminSurveys';
