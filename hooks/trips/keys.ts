import { subjectKey } from '@/hooks/core/subjects';

// Trips live only on the device: no key carries the sync version.
export const tripKeys = {
  inProgress: () => subjectKey('trips', 'in-progress'),
  completed: () => subjectKey('trips', 'completed'),
  detail: (id: string) => subjectKey('trips', 'detail', id),
};
