/** The age of the last successful sync, as the header's sync line shows it. */
type Translate = (key: string) => string;

const DATE_LOCALES: Record<string, string> = { es: 'es-ES', en: 'en-GB', ar: 'ar-SA', fr: 'fr-FR' };

function dateLocaleFor(locale: string): string {
  return Object.prototype.hasOwnProperty.call(DATE_LOCALES, locale) ? DATE_LOCALES[locale] : 'es-ES';
}

/** Spans are elapsed 24-hour days, not calendar days; a future time reads as now. */
export function formatSyncTime(lastSync: string, t: Translate, locale = 'es', now: number = Date.now()): string {
  try {
    const at = new Date(lastSync);
    const ms = at.getTime();
    if (Number.isNaN(ms)) throw new Error('bad time');
    const minutes = Math.floor((now - ms) / 60_000);
    if (minutes < 1) return t('common.now');
    if (minutes < 60) return `${t('dashboard.syncAgo')} ${minutes} ${t('dashboard.syncMin')}`;
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return `${t('dashboard.syncAgo')} ${hours}h`;
    const days = Math.floor(hours / 24);
    if (days === 1) return t('common.yesterday');
    if (days < 7) return `${t('dashboard.syncAgo')} ${days} ${t('common.daysAgo')}`;
    return at.toLocaleDateString(dateLocaleFor(locale), { day: '2-digit', month: 'short' });
  } catch {
    // A time that cannot be read shows no sync line; the next sync writes a good one.
    return '';
  }
}
