// Who may start the runner: the service key (a timer of the hosted project,
// which runs what is due) or an active administrator (who may also run one
// row at once).
import { requireAdmin } from './adminCaller.ts';
import { answerNonPost, readObject, reply, type FunctionEnv } from './http.ts';
import { oncePerRequestKey } from './requestKey.ts';
import type { RunSummary } from './runner.ts';

export type RunnerCaller = { kind: 'service' } | { kind: 'admin'; userId: string } | { kind: 'refused'; response: Response };

export async function runnerCaller(req: Request, env: FunctionEnv): Promise<RunnerCaller> {
  const token = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '')?.[1];
  if (token && env.SUPABASE_SERVICE_ROLE_KEY && token === env.SUPABASE_SERVICE_ROLE_KEY) return { kind: 'service' };
  const admin = await requireAdmin(req, env);
  return admin.ok ? { kind: 'admin', userId: admin.userId } : { kind: 'refused', response: admin.response };
}

export type RunnerRoutes = {
  /** The function's name, under which an administrator's request keys are kept. */
  name: string;
  /** The body field naming the one row an administrator runs at once. */
  idField: string;
  runAllDue: () => Promise<RunSummary>;
  /** Checks the id and the rest of the body, then runs that row for the administrator. */
  runOne: (id: unknown, body: Record<string, unknown>, adminId: string) => Promise<Response>;
};

/** A runner function's request: everything due when no row is named (the timer never names one), else that row. */
export async function serveRunner(req: Request, env: FunctionEnv, routes: RunnerRoutes): Promise<Response> {
  const early = answerNonPost(req);
  if (early) return early;
  const caller = await runnerCaller(req, env);
  if (caller.kind === 'refused') return caller.response;
  const body = await readObject(req);
  if (!body) return reply(400, { ok: false, message: 'Petición no válida' });
  const id = body[routes.idField];
  if (id === undefined || id === null || caller.kind === 'service') {
    const summary = await routes.runAllDue();
    return reply(200, { ok: true, ...summary });
  }
  const adminId = caller.userId;
  return oncePerRequestKey(req, env, routes.name, adminId, () => routes.runOne(id, body, adminId));
}
