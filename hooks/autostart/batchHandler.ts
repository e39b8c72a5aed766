/**
 * Shift automation: defines the background location task and hands it the
 * app's batch processor, so a batch is processed also when the system starts
 * the app only to deliver it. A shift it opens refreshes the screens that
 * show shifts.
 */
import { setAutostartBatchHandler } from '@/lib/platform/autostartTask';

import { createAppBatchProcessor } from '@/lib/app/autostart/autostartServices';
import { queryClient } from '@/hooks/core/queryClient';
import { invalidateSubjects } from '@/hooks/core/subjects';

setAutostartBatchHandler(createAppBatchProcessor(() => invalidateSubjects(queryClient, ['shifts'])));
