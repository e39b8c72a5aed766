/**
 * The links that lead a driver to support. The chat links and the support
 * mail address are build settings; here they are checked and completed.
 */

/** The message the support button's chat opens with. */
export const SUPPORT_CHAT_MESSAGE = 'Hola, soy usuario de Vorlena y necesito ayuda con la aplicación.';

/** The subject of the support mail. */
export const SUPPORT_MAIL_SUBJECT = 'Ayuda con Vorlena';

// A configured link must be a chat link; anything else (javascript:, a typo, a
// plain web page over http) is treated as not configured.
const CHAT_LINK = /^(?:https:\/\/[^\s/?#]+[^\s]*|whatsapp:\/\/[^\s]+)$/i;
const MAIL_ADDRESS = /^[^\s@?&#/]+@[^\s@?&#/]+\.[^\s@?&#/]+$/;

/** The configured chat link when it is a safe one to hand to the system; null otherwise. */
export function checkedChatLink(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  return CHAT_LINK.test(text) ? text : null;
}

/** The chat link with the message as its `text` parameter, percent-encoded as UTF-8. */
export function chatLinkWithMessage(link: string, message: string): string {
  const hashAt = link.indexOf('#');
  const base = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const hash = hashAt >= 0 ? link.slice(hashAt) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}text=${encodeURIComponent(message)}${hash}`;
}

/** A new mail with the support subject, to the configured address when it is one, else to nobody. */
export function supportMailLink(address: string | null | undefined): string {
  const to = (address ?? '').trim();
  return `mailto:${MAIL_ADDRESS.test(to) ? to : ''}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`;
}
