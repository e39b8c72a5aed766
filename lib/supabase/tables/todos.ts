/** The `todos` table of the backend's demo screen. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowsOrThrow, type Row } from './shared';

export type TodoRow = { id: unknown; name?: unknown } & Row;

/** Every row the signed-in user may read; throws the backend's error. */
export async function listTodos(client: SupabaseClient): Promise<TodoRow[]> {
  return rowsOrThrow(await client.from('todos').select('*')) as TodoRow[];
}
