import { subjectKey } from '@/hooks/core/subjects';

export const accountKeys = {
  /** The rows of the demo table the signed-in user may read. */
  todos: () => subjectKey('account', 'todos'),
};
