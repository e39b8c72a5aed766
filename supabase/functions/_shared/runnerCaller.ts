// Who may start the runner: the service key (a timer of the hosted project,
// which runs what is due) or an active administrator (who may also run one
// row at once).
import { requireAdmin } from './adminCaller.ts';
import type { FunctionEnv } from './http.ts';

export type RunnerCaller = { kind: 'service' } | { kind: 'admin'; userId: string } | { kind: 'refused'; response: Response };

export async function runnerCaller(req: Request, env: FunctionEnv): Promise<RunnerCaller> {
  const token = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '')?.[1];
  if (token && env.SUPABASE_SERVICE_ROLE_KEY && token === env.SUPABASE_SERVICE_ROLE_KEY) return { kind: 'service' };
  const admin = await requireAdmin(req, env);
  return admin.ok ? { kind: 'admin', userId: admin.userId } : { kind: 'refused', response: admin.response };
}
