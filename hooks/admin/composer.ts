/** The composer's rules and labels, for the panel's pieces. */
export {
  TARGET_CHOICES,
  TYPE_CHOICES,
  bodyFieldLabel,
  buttonCount,
  emptyQuestion,
  formatIsoToLocal,
  initialComposer,
  nextQuestionId,
  notificationActionError,
  readCount,
  targetLabel,
  typeLabel,
  validateInteractiveFields,
  type ComposerFields,
  type ComposerUser,
  type ContentKind,
  type EditedQuestion,
  type ExtraAction,
  type NotificationTargetType,
  type NotificationType,
} from '@/lib/app/adminComposer';
export { SENDING_NOTE, functionsBaseUrl } from '@/lib/app/adminFunctions';
export type { AdminNotificationLog, NotificationFormResponse } from '@/lib/app/adminServices';
