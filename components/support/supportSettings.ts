/**
 * The support contacts of this build, from its settings (see the build's
 * environment): none is written in the code.
 */
import { checkedChatLink, chatLinkWithMessage, SUPPORT_CHAT_MESSAGE, supportMailLink } from '@/lib/domain/support/supportLinks';

/** The support button's chat, with its opening message; null when the build sets no usable chat link. */
export function getSupportChatUrl(): string | null {
  const link = checkedChatLink(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_URL);
  return link === null ? null : chatLinkWithMessage(link, SUPPORT_CHAT_MESSAGE);
}

/** The tutorial's chat (also the dashboard menu's), without a message; null when not set. */
export function getTutorialChatUrl(): string | null {
  return checkedChatLink(process.env.EXPO_PUBLIC_TUTORIAL_WHATSAPP_URL);
}

/** A new support mail: to the build's support address when it sets one, else to nobody. */
export function getSupportMailUrl(): string {
  return supportMailLink(process.env.EXPO_PUBLIC_SUPPORT_EMAIL);
}
