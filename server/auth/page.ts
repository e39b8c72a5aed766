export const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The local stand-in for a provider's consent screen: sign in to (or create) a local account. */
export function providerPage(opts: { provider: string; fields: Record<string, string>; error?: string; email?: string }): string {
  const label = opts.provider === 'apple' ? 'Apple' : 'Google';
  const hidden = Object.entries(opts.fields)
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
    .join('');
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${label} (local)</title>
<style>body{font-family:system-ui,sans-serif;background:#F3F5FA;color:#1A1A2E;display:flex;justify-content:center;padding:40px 16px}
form{background:#fff;border:1px solid #E5E7EB;border-radius:12px;padding:24px;max-width:360px;width:100%}
label{display:block;margin:12px 0 4px;color:#6B7280}input[type=email],input[type=password],input[type=text]{width:100%;padding:10px;box-sizing:border-box;border:1px solid #E5E7EB;border-radius:8px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#0879E8;color:#fff;font-size:16px}.err{color:#EF4444}</style>
</head><body><form method="post" action="authorize">
<h1>Continuar con ${label}</h1>
<p>Servidor local: inicia sesión con una cuenta local o crea una nueva.</p>
${opts.error ? `<p class="err" role="alert">${esc(opts.error)}</p>` : ''}
${hidden}
<label for="email">Email</label><input id="email" name="email" type="email" required value="${esc(opts.email ?? '')}">
<label for="password">Contraseña</label><input id="password" name="password" type="password" required minlength="6">
<label for="name">Nombre (cuenta nueva)</label><input id="name" name="name" type="text">
<button type="submit">Continuar</button>
</form></body></html>`;
}
