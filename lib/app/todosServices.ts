/** The demo table `todos`, read through its gateway with the app's backend client. */
import { supabase } from '@/lib/supabase/client';
import { listTodos, type TodoRow } from '@/lib/supabase/tables/todos';

export type { TodoRow };

/** Every row of `todos` the signed-in user may read; throws on a backend error. */
export function readTodos(): Promise<TodoRow[]> {
  return listTodos(supabase);
}
