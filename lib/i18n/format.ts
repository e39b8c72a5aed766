import type { TranslationKey } from './translations';

/** The provider's `t`, or `translate` bound to a language. */
export type Translate = (key: TranslationKey) => string;

/**
 * Puts each value in place of the first `{name}` of the text. A value is
 * inserted literally: "$&" and the like are not replacement patterns here.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    out = out.replace(`{${name}}`, () => String(value));
  }
  return out;
}

/** The tables have no plural rule, so one left takes its own text. */
export function reducedRestsLeftText(t: Translate, left: number): string {
  if (left === 1) return t('dashboard.reducedRestsLeftOne');
  return fillPlaceholders(t('dashboard.reducedRestsLeftMany'), { n: left });
}

/** How long to wait before asking again: seconds up to a minute and a half, whole minutes past it, a few minutes when unknown. */
export function retryWaitText(t: Translate, waitSeconds: number | null): string {
  if (waitSeconds === null || !Number.isFinite(waitSeconds) || waitSeconds <= 0) return t('login.retryLater');
  if (waitSeconds <= 90) return fillPlaceholders(t('login.retryInSeconds'), { n: Math.ceil(waitSeconds) });
  return fillPlaceholders(t('login.retryInMinutes'), { n: Math.ceil(waitSeconds / 60) });
}
