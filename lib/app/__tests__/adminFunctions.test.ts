import { callAdminFunction, friendlyError, functionsBaseUrl } from '../adminFunctions';

type Seen = { url: string; init: RequestInit };

function recordingFetch(status: number, body: string | null) {
  const seen: Seen[] = [];
  const fn = (async (url: string, init: RequestInit) => {
    seen.push({ url, init });
    return new Response(body, { status });
  }) as unknown as typeof fetch;
  return { fn, seen };
}

describe('callAdminFunction', () => {
  it.each([['https://db.example.test'], ['https://db.example.test/']])('posts to the same URL whether or not %s ends in "/"', async (baseUrl) => {
    const { fn, seen } = recordingFetch(200, '{"ok":true}');
    await expect(callAdminFunction('admin-list-users', 'tok', { q: 'x' }, { fetch: fn, baseUrl, anonKey: 'anon' })).resolves.toEqual({ ok: true });
    expect(seen[0].url).toBe('https://db.example.test/functions/v1/admin-list-users');
    expect(seen[0].init.method).toBe('POST');
    expect(seen[0].init.headers).toEqual({ Authorization: 'Bearer tok', apikey: 'anon', 'Content-Type': 'application/json' });
    expect(seen[0].init.body).toBe('{"q":"x"}');
  });

  it('sends an empty object when no body is given', async () => {
    const { fn, seen } = recordingFetch(200, '');
    await callAdminFunction('x', 't', undefined, { fetch: fn, baseUrl: 'https://a', anonKey: '' });
    expect(seen[0].init.body).toBe('{}');
  });

  it.each<[string, number, string | null, unknown]>([
    ['200 with an empty body gives none', 200, '', null],
    ['200 with a body that is not JSON gives the text', 200, 'hecho', 'hecho'],
    ['201 with JSON gives the value', 201, '{"a":1}', { a: 1 }],
  ])('%s', async (_name, status, body, expected) => {
    const { fn } = recordingFetch(status, body);
    await expect(callAdminFunction('x', 't', {}, { fetch: fn, baseUrl: 'https://a', anonKey: 'k' })).resolves.toEqual(expected);
  });

  it.each<[string, number, string | null, string]>([
    ['a 404 naming a missing function, any case', 404, '{"message":"Requested function was NOT FOUND"}', 'La función del panel todavía no está desplegada en Supabase.'],
    ['a 403 without a body', 403, null, 'HTTP 403'],
    ['a refusal of the function', 403, '{"ok":false,"message":"No autorizado"}', 'Tu sesión no tiene permisos para esta acción.'],
    ['a 404 of something else keeps its message', 404, '{"message":"User not found"}', 'User not found'],
    ['a 400 whose message mentions "not found"', 400, '{"message":"Device not found"}', 'Device not found'],
    ['a 500 with a non-JSON body', 500, 'boom', 'HTTP 500'],
  ])('%s reads as the panel text', async (_name, status, body, text) => {
    const { fn } = recordingFetch(status, body);
    const err = await callAdminFunction('x', 't', {}, { fetch: fn, baseUrl: 'https://a', anonKey: 'k' }).catch((e: unknown) => e);
    expect(friendlyError(err, 'fallback')).toBe(text);
  });

  it('gives up after the time limit with a plain message', async () => {
    jest.useFakeTimers();
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
      })) as unknown as typeof fetch;
    const call = callAdminFunction('x', 't', {}, { fetch: hanging, baseUrl: 'https://a', anonKey: 'k', timeoutMs: 5000 });
    const check = expect(call).rejects.toThrow('El servidor no ha respondido a tiempo. Inténtalo de nuevo.');
    jest.advanceTimersByTime(5000);
    await check;
    jest.useRealTimers();
  });

  it('lets a transport failure through with its own message', async () => {
    const down = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const err = await callAdminFunction('x', 't', {}, { fetch: down, baseUrl: 'https://a', anonKey: 'k' }).catch((e: unknown) => e);
    expect((err as Error).message).toBe('Failed to fetch');
    expect(friendlyError(err, 'f')).toBe('No se pudo conectar con Supabase. Revisa que la Edge Function exista y esté accesible.');
  });
});

describe('friendlyError', () => {
  it.each<[unknown, string]>([
    [new Error('   '), 'fallback'],
    [new Error('Requested function was not found'), 'La función del panel todavía no está desplegada en Supabase.'],
    [new Error('thing not found here'), 'La función del panel todavía no está desplegada en Supabase.'],
    [new Error('Missing Supabase env vars'), 'Faltan variables de entorno en la Edge Function.'],
    [new Error('No autenticado'), 'No autenticado'],
    ['  algo raro  ', 'algo raro'],
  ])('%p → %p', (error, text) => {
    expect(friendlyError(error, 'fallback')).toBe(text);
  });
});

describe('functionsBaseUrl', () => {
  it.each([
    ['https://x.test/', 'https://x.test/functions/v1'],
    ['https://x.test', 'https://x.test/functions/v1'],
    ['', ''],
  ])('%p → %p', (url, expected) => {
    expect(functionsBaseUrl(url)).toBe(expected);
  });
});
