/**
 * The weekly survey's results as the panel shows them: the code labels, the
 * share of each code, and the reading of the two procedures' replies.
 */
import { pad2 } from '@/lib/domain/common/text';

export type WeeklySurveyResults = { total: number; unique_users: number; satisfaction: Record<string, unknown>; difficulty: Record<string, unknown> };
export type WeeklySurveyAnswerRow = {
  id: string | number;
  email?: string | null;
  submitted_at?: string | null;
  week_start?: string | null;
  satisfaction?: string | null;
  difficulty?: string | null;
  suggestion?: string | null;
};

export const SURVEY_PAGE_SIZE = 30;

/** A code of the weekly survey and the label the panel shows for it. */
export type SurveyCodeLabel = { readonly code: string; readonly label: string };

// The panel's labels, not the drivers' texts of the survey; each table's order is the order of its bars.
export const satisfactionLabels: readonly SurveyCodeLabel[] = [
  { code: 'muy_bien', label: 'Muy buena' },
  { code: 'bien', label: 'Buena' },
  { code: 'regular', label: 'Regular' },
  { code: 'mal', label: 'Mala' },
];
export const difficultyLabels: readonly SurveyCodeLabel[] = [
  { code: 'ninguno', label: 'Sin dificultades' },
  { code: 'dificil', label: 'Difícil de usar' },
  { code: 'errores', label: 'Errores' },
  { code: 'funciones', label: 'Faltan funciones' },
];

const asPairs = (labels: readonly SurveyCodeLabel[]): [string, string][] => labels.map(({ code, label }) => [code, label]);
/** The same tables as code and label pairs. */
export const SATISFACTION_LABELS: [string, string][] = asPairs(satisfactionLabels);
export const DIFFICULTY_LABELS: [string, string][] = asPairs(difficultyLabels);

/** The label of a code, else the code itself. */
export function codeLabel(labels: readonly SurveyCodeLabel[], code: string | null | undefined): string {
  return labels.find((entry) => entry.code === code)?.label ?? code ?? '';
}

const asNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

const asMap = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The reply of the results procedure; no data is the empty record. */
export function readSurveyResults(data: unknown): WeeklySurveyResults {
  const r = asMap(data);
  return { total: asNumber(r.total), unique_users: asNumber(r.unique_users), satisfaction: asMap(r.satisfaction), difficulty: asMap(r.difficulty) };
}

/** A reply that is not a list is an empty page. */
export function readSurveyAnswers(data: unknown): WeeklySurveyAnswerRow[] {
  return Array.isArray(data) ? (data.filter((r) => typeof r === 'object' && r !== null) as WeeklySurveyAnswerRow[]) : [];
}

/**
 * Each labelled code with its count and share of every count in the map
 * (codes without a label count in the sum), rounded half up; 0 when the sum is 0.
 */
export function distribution(data: Record<string, unknown>, labels: readonly SurveyCodeLabel[]): { code: string; label: string; count: number; percent: number }[] {
  const sum = Object.values(data).reduce<number>((acc, v) => acc + asNumber(v), 0);
  return labels.map(({ code, label }) => {
    const n = asNumber(data[code]);
    return { code, label, count: n, percent: sum === 0 ? 0 : Math.floor((n / sum) * 100 + 0.5) };
  });
}

/** The rows of a next page not yet listed, in their order. */
export function appendNewRows(list: WeeklySurveyAnswerRow[], page: WeeklySurveyAnswerRow[]): WeeklySurveyAnswerRow[] {
  const seen = new Set(list.map((r) => String(r.id)));
  const added: WeeklySurveyAnswerRow[] = [];
  for (const r of page) {
    const id = String(r.id);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(r);
  }
  return [...list, ...added];
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** "05 ene 2027, 11:00" in local time; unreadable text as it came; nothing as "Sin fecha". */
export function formatAnswerTime(value: string | null | undefined): string {
  if (!value) return 'Sin fecha';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return value;
  return `${pad2(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
