import { callAdminFunction, friendlyError, functionsBaseUrl, SEND_OUTCOME_UNKNOWN, SEND_WAIT_MS } from '../adminFunctions';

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
    ['a 404 of something else reads as not deployed too', 404, '{"message":"User not found"}', 'La función del panel todavía no está desplegada en Supabase.'],
    ['a 400 whose message mentions "not found"', 400, '{"message":"Device not found"}', 'La función del panel todavía no está desplegada en Supabase.'],
    ['a 500 with a non-JSON body', 500, 'boom', 'HTTP 500'],
  ])('%s reads as the panel text', async (_name, status, body, text) => {
    const { fn } = recordingFetch(status, body);
    const err = await callAdminFunction('x', 't', {}, { fetch: fn, baseUrl: 'https://a', anonKey: 'k' }).catch((e: unknown) => e);
    expect(friendlyError(err, 'fallback')).toBe(text);
  });

  it('posts to the functions path of the page itself when the build has no backend URL', async () => {
    const { fn, seen } = recordingFetch(200, '{}');
    await callAdminFunction('admin-list-users', 't', {}, { fetch: fn, baseUrl: '', anonKey: 'k' });
    expect(seen[0].url).toBe('/functions/v1/admin-list-users');
  });

  it('a read gives up after its time limit with a plain message', async () => {
    jest.useFakeTimers();
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
      })) as unknown as typeof fetch;
    const call = callAdminFunction('x', 't', {}, { fetch: hanging, baseUrl: 'https://a', anonKey: 'k', waitMs: 5000 });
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

describe('a send', () => {
  /** A scripted backend: each try gets the next answer; a thrown one drops the connection. */
  function scripted(answers: ((init: RequestInit) => Response | Promise<Response>)[]) {
    const seen: RequestInit[] = [];
    const fn = (async (_url: string, init: RequestInit) => {
      seen.push(init);
      const next = answers[Math.min(seen.length - 1, answers.length - 1)];
      return next(init);
    }) as unknown as typeof fetch;
    return { fn, seen, key: (i: number) => (seen[i].headers as Record<string, string>)['Idempotency-Key'] };
  }
  const drop = () => {
    throw new TypeError('Network request failed');
  };
  const ok = () => new Response('{"ok":true,"users_found":3}', { status: 200 });
  const stillRunning = () => new Response('{"ok":false,"code":"request_in_progress","message":"En marcha"}', { status: 409 });
  // A clock that moves only when the send pauses, so no test waits.
  function clock() {
    let t = 0;
    return { now: () => t, pause: async (ms: number) => void (t += ms) };
  }
  const opts = (fn: typeof fetch, c = clock()) => ({ fetch: fn, baseUrl: 'https://a', anonKey: 'k', send: true, newKey: () => 'press-key-0123456789', ...c });

  it('carries one key, made once for the press, on every try', async () => {
    const keys = ['press-key-aaaaaaaaaaaa', 'press-key-bbbbbbbbbbbb'];
    const b = scripted([drop, stillRunning, ok]);
    const reply = await callAdminFunction('send-admin-notification', 't', { title: 'T' }, { ...opts(b.fn), newKey: () => keys.shift()! });
    expect(reply).toEqual({ ok: true, users_found: 3 });
    expect([b.key(0), b.key(1), b.key(2)]).toEqual(['press-key-aaaaaaaaaaaa', 'press-key-aaaaaaaaaaaa', 'press-key-aaaaaaaaaaaa']);
  });

  it.each<[string, ((init: RequestInit) => Response)[], number]>([
    ['a dropped connection', [drop, ok], 2],
    ['the gateway giving up before the function answered', [() => new Response('upstream timeout', { status: 504 }), ok], 2],
    ['a send still running under the key', [stillRunning, stillRunning, ok], 3],
  ])('asks again under the same key after %s, and takes the first send\'s reply', async (_what, answers, tries) => {
    const b = scripted(answers);
    await expect(callAdminFunction('x', 't', {}, opts(b.fn))).resolves.toEqual({ ok: true, users_found: 3 });
    expect(b.seen).toHaveLength(tries);
  });

  it.each<[string, number, string, string]>([
    ['a refusal of the function', 400, '{"ok":false,"message":"Escribe un título para la notificación."}', 'Escribe un título para la notificación.'],
    ['a failure of the function before sending', 502, '{"ok":false,"message":"No se pudieron calcular los destinatarios"}', 'No se pudieron calcular los destinatarios'],
  ])('takes %s at its word, without asking again', async (_what, status, body, message) => {
    const b = scripted([() => new Response(body, { status })]);
    await expect(callAdminFunction('x', 't', {}, opts(b.fn))).rejects.toThrow(message);
    expect(b.seen).toHaveLength(1);
  });

  it.each<[string, ((init: RequestInit) => Response)[]]>([
    ['still running at the deadline', [stillRunning]],
    ['dropped connections, over and over', [drop]],
  ])('gives up %s saying it may have gone out, never to try again', async (_what, answers) => {
    const b = scripted(answers);
    const err = await callAdminFunction('x', 't', {}, opts(b.fn)).catch((e: unknown) => e);
    expect((err as Error).message).toBe(SEND_OUTCOME_UNKNOWN);
    expect(friendlyError(err, 'f')).toBe(SEND_OUTCOME_UNKNOWN);
    expect(SEND_OUTCOME_UNKNOWN).not.toMatch(/inténtalo de nuevo/i);
  });

  it(`waits ${SEND_WAIT_MS / 1000} s for a send's answer before saying it may have gone out`, async () => {
    jest.useFakeTimers();
    let aborted = -1;
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          aborted = Date.now();
          reject(new Error('The operation was aborted'));
        });
      })) as unknown as typeof fetch;
    const start = Date.now();
    const call = callAdminFunction('x', 't', {}, { fetch: hanging, baseUrl: 'https://a', anonKey: 'k', send: true, newKey: () => 'press-key-0123456789' });
    const check = expect(call).rejects.toThrow(SEND_OUTCOME_UNKNOWN);
    jest.advanceTimersByTime(SEND_WAIT_MS - 1);
    expect(aborted).toBe(-1);
    jest.advanceTimersByTime(1);
    await check;
    expect(aborted - start).toBe(SEND_WAIT_MS);
    jest.useRealTimers();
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
