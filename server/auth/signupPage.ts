import { esc } from './page';

// Phone-first, in the app's own colours.
const STYLE = `body{font-family:system-ui,sans-serif;background:#F3F5FA;color:#1A1A2E;margin:0;padding:24px 16px;display:flex;justify-content:center}
main{width:100%;max-width:400px}
form,section{background:#fff;border:1px solid #E5E7EB;border-radius:16px;padding:20px;box-sizing:border-box}
h1{font-size:22px;margin:0 0 8px}p{line-height:1.45}
label{display:block;margin:14px 0 4px;color:#6B7280}
input{width:100%;min-height:48px;padding:10px 12px;box-sizing:border-box;border:1px solid #E5E7EB;border-radius:10px;font-size:17px}
button{margin-top:20px;width:100%;min-height:52px;border:0;border-radius:12px;background:#0879E8;color:#fff;font-size:17px;font-weight:700}
button.link{margin-top:8px;background:none;color:#0879E8;font-weight:600}
a{color:#0879E8;font-weight:600}
a.button{display:flex;align-items:center;justify-content:center;margin-top:20px;min-height:52px;border-radius:12px;background:#0879E8;color:#fff;font-size:17px;font-weight:700;text-decoration:none}
.back{display:block;margin:16px 0 0;text-align:center;min-height:48px;line-height:48px}
.brand{font-size:26px;font-weight:800;text-align:center;margin:0 0 16px;color:#0F4C75}
.aside{color:#6B7280;font-size:14px;text-align:center}
.err{color:#B91C1C;font-weight:600}.note{color:#15803D;font-weight:600}`;

/**
 * What the sign-up page shows: the new-account form, the code form, or the
 * confirmation. `returnTo` is the app's address, already checked, that every
 * step links back to and every form carries on.
 */
export type SignupView = { returnTo: string } & (
  | { step: 'create'; error?: string; email?: string; name?: string }
  | { step: 'confirm'; email: string; error?: string; notice?: string }
  | { step: 'done'; email: string }
);

const alert = (text: string | undefined, kind: 'err' | 'note') =>
  text ? `<p class="${kind}" role="${kind === 'err' ? 'alert' : 'status'}">${esc(text)}</p>` : '';

const confirmLink = (view: SignupView, email: string) =>
  `signup?${new URLSearchParams({ step: 'confirm', ...(email ? { email } : {}), return_to: view.returnTo }).toString()}`;

function body(view: SignupView): string {
  const carried = `<input type="hidden" name="return_to" value="${esc(view.returnTo)}">`;
  if (view.step === 'done') {
    return `<section>
<h1>Cuenta confirmada</h1>
<p>La cuenta de <strong>${esc(view.email)}</strong> ya está lista.</p>
<p>Vuelve a Vorlena e inicia sesión con tu email y tu contraseña.</p>
<a class="button" href="${esc(view.returnTo)}">Volver a Vorlena</a>
</section>`;
  }
  if (view.step === 'confirm') {
    return `<form method="post" action="signup">
<h1>Confirma tu email</h1>
<p>Te hemos enviado un código de 6 cifras. Escríbelo aquí para confirmar tu cuenta.</p>
${alert(view.error, 'err')}${alert(view.notice, 'note')}
<input type="hidden" name="step" value="confirm">${carried}
<label for="email">Email</label><input id="email" name="email" type="email" required autocomplete="email" value="${esc(view.email)}">
<label for="code">Código</label><input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required>
<button type="submit">Confirmar cuenta</button>
<button type="submit" class="link" name="step" value="resend" formnovalidate>Enviarme otro código</button>
</form>`;
  }
  return `<form method="post" action="signup">
<h1>Crear cuenta</h1>
<p>Crea tu cuenta de Vorlena. Te enviaremos un código para confirmar tu email.</p>
${alert(view.error, 'err')}
<input type="hidden" name="step" value="create">${carried}
<label for="name">Nombre</label><input id="name" name="name" type="text" autocomplete="name" value="${esc(view.name ?? '')}">
<label for="email">Email</label><input id="email" name="email" type="email" required autocomplete="email" value="${esc(view.email ?? '')}">
<label for="password">Contraseña (al menos 6 caracteres)</label><input id="password" name="password" type="password" required minlength="6" autocomplete="new-password">
<label for="password2">Repite la contraseña</label><input id="password2" name="password2" type="password" required minlength="6" autocomplete="new-password">
<button type="submit">Crear cuenta</button>
<p class="aside"><a href="${esc(confirmLink(view, view.email ?? ''))}">Ya tengo un código: confirmar mi cuenta</a></p>
</form>`;
}

/** The local stand-in for the product's web sign-up page. */
export function signupPage(view: SignupView): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Vorlena: crear cuenta (local)</title>
<style>${STYLE}</style>
</head><body><main>
<p class="brand">Vorlena</p>
${body(view)}
${view.step === 'done' ? '' : `<a class="back" href="${esc(view.returnTo)}">Volver a Vorlena</a>`}
<p class="aside">Servidor local: el código no se envía, se guarda en la bandeja de salida del servidor.</p>
</main></body></html>`;
}
