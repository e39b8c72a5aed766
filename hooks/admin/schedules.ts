/** The schedule and automation rules and labels, for the panel's pieces. */
export {
  FREQUENCY_CHOICES,
  dayOfMonthFieldError,
  deviceTimeZone,
  formatScheduleInstant,
  scheduleZone,
  plannedFirstRunIso,
  localDateTimeToIso,
  scheduleDateTimeToIso,
  scheduleStatus,
  type NotificationScheduleRow,
  type ScheduleEditorState,
} from '@/lib/app/adminSchedules';
export {
  AUTOMATIONS,
  AUTOMATION_STATE_BADGE,
  automationButtonError,
  hourText,
  summaryLine,
  type AutomationDefinition,
  type AutomationDraft,
  type AutomationField,
  type AutomationState,
  type NotificationAutomationSetting,
} from '@/lib/app/adminAutomations';
