import { pad2 } from '@/lib/domain/common/text';
import { toDayMonthYear } from '@/lib/format/dates';

const HM_CEILING_MIN = 524_160;

/** Minutes as "10h" or "10h 15m"; non-numbers, negatives and values beyond 364 days print as "0h". */
export function formatHM(value: unknown): string {
  let n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > HM_CEILING_MIN) n = 0;
  const hours = Math.floor(n / 60);
  const minutes = Math.floor(n % 60);
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY" in the rules' texts; anything that is no real date comes back unchanged. */
export function formatFechaES(fecha: string): string {
  return toDayMonthYear(fecha, 'calendar');
}

const DAY_NAMES: Record<string, { days: string[]; at: string }> = {
  es: { days: ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'], at: 'a las' },
  en: { days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'], at: 'at' },
  ar: {
    days: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
    at: 'الساعة',
  },
  fr: { days: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'], at: 'à' },
};

/** "lunes 03/02/2025 a las 07:05" on the device's calendar and clock; unknown languages read as Spanish. */
export function formatDateTimeES(instant: Date, lang: string = 'es'): string {
  const names = Object.prototype.hasOwnProperty.call(DAY_NAMES, lang) ? DAY_NAMES[lang] : DAY_NAMES.es;
  const date = `${pad2(instant.getDate())}/${pad2(instant.getMonth() + 1)}/${instant.getFullYear()}`;
  const time = `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
  return `${names.days[instant.getDay()]} ${date} ${names.at} ${time}`;
}
