/** The demo table `todos`, read through the app's backend client. */
import { supabase } from '@/lib/supabase/client';

export type TodoRow = { id: unknown; name?: unknown } & Record<string, unknown>;

/** Every row of `todos` the signed-in user may read; throws on a backend error. */
export async function readTodos(): Promise<TodoRow[]> {
  const { data, error } = await supabase.from('todos').select('*');
  if (error) throw error;
  return (data as TodoRow[] | null) ?? [];
}
