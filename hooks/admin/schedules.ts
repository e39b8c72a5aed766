/** The schedule and automation rules and labels, for the panel's pieces. */
export {
  FREQUENCY_CHOICES,
  dayOfMonthFieldError,
  deviceTimeZone,
  plannedFirstRunIso,
  localDateTimeToIso,
  scheduleDateTimeToIso,
  scheduleStatus,
  type NotificationScheduleRow,
  type ScheduleEditorState,
} from '@/lib/app/adminSchedules';
export {
  AUTOMATIONS,
  automationButtonError,
  readDaysInput,
  readHourInput,
  summaryLine,
  type AutomationDefinition,
  type NotificationAutomationSetting,
} from '@/lib/app/adminAutomations';
