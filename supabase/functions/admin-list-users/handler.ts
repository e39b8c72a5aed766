// One page of the application's users for the panel. The search text goes to
// the database as a value; filter and sort must be one of the fixed names.
// Changes nothing.
import { openAdminRequest } from '../_shared/adminCaller.ts';
import { reply, serviceRpc, type FunctionEnv } from '../_shared/http.ts';

export const USER_FILTERS = [
  'all', 'updated', 'outdated', 'unknown_version', 'notifications_enabled', 'notifications_disabled',
  'no_jornada_2_days', 'no_jornada_7_days', 'platform_android', 'platform_ios',
] as const;
export const USER_SORTS = ['last_jornada_desc', 'days_since_desc', 'outdated_first', 'notifications_disabled_first'] as const;
const MAX_QUERY = 200;
const MAX_LIMIT = 100;
// The database function takes the page as 32-bit whole numbers; a larger one is a bad page, not a failure.
const MAX_OFFSET = 2_147_483_647;

function wholeNumber(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_OFFSET ? v : null;
}

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const caller = await openAdminRequest(req, env);
  if (!caller.ok) return caller.response;
  const { body } = caller;
  const q = body.q ?? '';
  const filter = body.filter ?? 'all';
  const sort = body.sort ?? 'last_jornada_desc';
  if (typeof q !== 'string' || q.length > MAX_QUERY) return reply(400, { ok: false, message: 'Búsqueda no válida' });
  if (typeof filter !== 'string' || !(USER_FILTERS as readonly string[]).includes(filter)) return reply(400, { ok: false, message: 'Filtro no válido' });
  if (typeof sort !== 'string' || !(USER_SORTS as readonly string[]).includes(sort)) return reply(400, { ok: false, message: 'Orden no válido' });
  const limit = wholeNumber(body.limit, 30);
  const offset = wholeNumber(body.offset, 0);
  if (limit === null || offset === null || limit < 1 || limit > MAX_LIMIT) return reply(400, { ok: false, message: 'Página no válida' });

  const page = await serviceRpc(env, 'vorlena_admin_list_users', { p_q: q, p_filter: filter, p_sort: sort, p_limit: limit, p_offset: offset });
  const users = (page.data as { users?: unknown } | null)?.users;
  if (!page.ok || !Array.isArray(users)) return reply(502, { ok: false, message: 'No se pudieron cargar los usuarios' });
  return reply(200, { ok: true, users });
}
