import { useQuery } from '@tanstack/react-query';

import { readTodos, type TodoRow } from '@/lib/app/todosServices';

import { accountKeys } from './keys';

export type { TodoRow };

/** The demo list of the backend's `todos` rows; a backend error is the query's error. */
export function useTodos() {
  return useQuery({ queryKey: accountKeys.todos(), queryFn: readTodos });
}
