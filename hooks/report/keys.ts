import { subjectKey } from '@/hooks/core/subjects';

/**
 * The report screen's reads. All three are the driver's settings (the
 * settings record's rates and pay mode, the backend's rate rows, the stored
 * report options), so they sit under that subject: a change of the settings
 * reads them again.
 */
export const reportKeys = {
  deviceRates: (userId: string | null) => subjectKey('settings', 'report-device-rates', userId),
  backendRates: (userId: string | null) => subjectKey('settings', 'report-backend-rates', userId),
  options: (userId: string | null) => subjectKey('settings', 'report-options', userId),
};
