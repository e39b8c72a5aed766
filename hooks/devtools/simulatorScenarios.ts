/**
 * The developer simulator's test scenarios: each builds one or more closed
 * shifts with fixed, realistic data, dated back from the day it runs. Every
 * simulated shift carries the id prefix "sim_" and a note beginning "[SIM]".
 */
import type { JornadaCompletaInput } from '@/lib/domain/shift/completion';
import type { FerryExtras, FerryRestType, TipoRuta } from '@/lib/domain/shiftRecord/types';

export const SIM_ID_PREFIX = 'sim_';

export type ScenarioIcon = 'car-outline' | 'globe-outline' | 'navigate-outline' | 'sunny-outline' | 'boat-outline' | 'calendar-outline';

/** What one run of a scenario stores: its shifts in order (each but the first after `pauseMs`) and the result text. */
export type ScenarioPlan = { shifts: JornadaCompletaInput[]; result: string; pauseMs?: number };

export type SimulatorScenario = {
  key: string;
  label: string;
  icon: ScenarioIcon;
  description: string;
  plan: (now: Date) => ScenarioPlan;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date `daysBack` days before `now`'s, as "YYYY-MM-DD". */
export function dateStr(now: Date, daysBack: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

export const timeStr = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`;

/** The instant of a local time, seconds 0, on the local day `daysBack` days before `now`'s, as ISO 8601 UTC. */
export function isoAt(now: Date, daysBack: number, hour: number, minute: number): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute, 0, 0).toISOString();
}

/** A simulated shift's id: the prefix, the time in milliseconds, then up to nine base-36 digits of a random fraction. */
export function genId(now: number, random: number): string {
  return `${SIM_ID_PREFIX}${now}${random.toString(36).slice(2, 11)}`;
}

type Leg = {
  daysBack: number;
  from: [number, number];
  to: [number, number];
  places: [string, string];
  driving: number;
  route: TipoRuta;
  overnight: boolean;
  note: string;
};

/** A closed shift that ends on its start date. */
function shift(now: Date, leg: Leg, extra: Partial<JornadaCompletaInput> = {}): JornadaCompletaInput {
  const date = dateStr(now, leg.daysBack);
  return {
    fechaInicio: date,
    horaInicio: timeStr(...leg.from),
    lugarInicio: leg.places[0],
    fechaFin: date,
    horaFin: timeStr(...leg.to),
    lugarFin: leg.places[1],
    conduccionMin: leg.driving,
    tipoRuta: leg.route,
    pernocta: leg.overnight,
    observaciones: leg.note,
    ...extra,
  };
}

const FERRY_EXTRAS: FerryExtras = { transitDiet: 1, cabinOvernight: 1, countryChange: true };

function ferryFields(now: Date, daysBack: number, restType: FerryRestType, breaks: [[number, number], [number, number]][]): Partial<JornadaCompletaInput> {
  return {
    ferryPending: false,
    ferryRestCompleted: true,
    ferryRestType: restType,
    ferryDestination: 'Tanger Med, Marruecos',
    ferryExtras: { ...FERRY_EXTRAS },
    ferryInterruptions: breaks.map(([start, end]) => ({ start: isoAt(now, daysBack, ...start), end: isoAt(now, daysBack, ...end) })),
  };
}

/** Days back to the latest Saturday before today: a week back when today is a Saturday. */
export const daysBackToSaturday = (now: Date): number => (now.getDay() + 1) % 7 || 7;

/** Days back to last week's Monday, so that its five shifts fall on a past Monday to Friday. */
export const daysBackToLastMonday = (now: Date): number => ((now.getDay() + 6) % 7) + 7;

const WEEK: [string, string, number, TipoRuta, number][] = [
  ['Madrid', 'Zaragoza', 360, 'NACIONAL', 12],
  ['Zaragoza', 'Barcelona', 300, 'NACIONAL', 11],
  ['Barcelona', 'Perpignan', 420, 'INTERNACIONAL', 13],
  ['Perpignan', 'Barcelona', 420, 'INTERNACIONAL', 13],
  ['Barcelona', 'Madrid', 480, 'NACIONAL', 14],
];

export const SCENARIOS: readonly SimulatorScenario[] = [
  {
    key: 'national-100',
    label: 'Nacional 100%',
    icon: 'car-outline',
    description: 'Jornada nacional con pernocta (dieta 100%)',
    plan: (now) => ({
      shifts: [shift(now, { daysBack: 3, from: [6, 0], to: [18, 0], places: ['Madrid', 'Barcelona'], driving: 480, route: 'NACIONAL', overnight: true, note: '[SIM] Nacional 100% pernocta' })],
      result: 'Jornada nacional 100% creada',
    }),
  },
  {
    key: 'national-60',
    label: 'Nacional 60%',
    icon: 'car-outline',
    description: 'Jornada nacional sin pernocta (dieta 60%)',
    plan: (now) => ({
      shifts: [shift(now, { daysBack: 2, from: [7, 0], to: [15, 0], places: ['Valencia', 'Alicante'], driving: 300, route: 'NACIONAL', overnight: false, note: '[SIM] Nacional 60% sin pernocta' })],
      result: 'Jornada nacional 60% creada',
    }),
  },
  {
    key: 'international-100',
    label: 'Internacional 100%',
    icon: 'globe-outline',
    description: 'Jornada internacional con pernocta (dieta 100%)',
    plan: (now) => ({
      shifts: [
        shift(now, { daysBack: 4, from: [5, 0], to: [19, 0], places: ['Barcelona', 'Lyon, Francia'], driving: 540, route: 'INTERNACIONAL', overnight: true, note: '[SIM] Internacional 100% pernocta' }),
      ],
      result: 'Jornada internacional 100% creada',
    }),
  },
  {
    key: 'international-60',
    label: 'Internacional 60%',
    icon: 'globe-outline',
    description: 'Jornada internacional sin pernocta (dieta 60%)',
    plan: (now) => ({
      shifts: [
        shift(now, { daysBack: 1, from: [6, 30], to: [14, 30], places: ['Irun', 'Burdeos, Francia'], driving: 300, route: 'INTERNACIONAL', overnight: false, note: '[SIM] Internacional 60% sin pernocta' }),
      ],
      result: 'Jornada internacional 60% creada',
    }),
  },
  {
    key: 'regional',
    label: 'Regional (sin dieta)',
    icon: 'navigate-outline',
    description: 'Jornada regional corta sin dieta',
    plan: (now) => ({
      shifts: [shift(now, { daysBack: 1, from: [8, 0], to: [12, 0], places: ['Getafe', 'Alcala de Henares'], driving: 120, route: 'REGIONAL', overnight: false, note: '[SIM] Regional sin dieta' })],
      result: 'Jornada regional creada',
    }),
  },
  {
    key: 'saturday-extras',
    label: 'Con Extras (Sab/Dom)',
    icon: 'sunny-outline',
    description: 'Jornada en sábado con extras de día',
    plan: (now) => {
      const daysBack = daysBackToSaturday(now);
      return {
        shifts: [shift(now, { daysBack, from: [6, 0], to: [18, 0], places: ['Madrid', 'Sevilla'], driving: 480, route: 'NACIONAL', overnight: true, note: '[SIM] Nacional sabado con extras' })],
        result: `Jornada sabado (${dateStr(now, daysBack)}) creada`,
      };
    },
  },
  {
    key: 'ferry-full',
    label: 'Ferry Completo (interrupciones)',
    icon: 'boat-outline',
    description: 'Puerto 3h → interrupción 20min embarque → 2h dentro → interrupción 30min desembarque → 5h puerto destino',
    plan: (now) => ({
      shifts: [
        shift(
          now,
          {
            daysBack: 3,
            from: [6, 0],
            to: [14, 0],
            places: ['Algeciras', 'Puerto Algeciras'],
            driving: 360,
            route: 'INTERNACIONAL',
            overnight: true,
            note: '[SIM] Ferry completo con interrupciones: 3h puerto → 20min embarque → 2h navegando → 30min desembarque → 5h puerto destino',
          },
          ferryFields(now, 3, '11h', [
            [
              [17, 0],
              [17, 20],
            ],
            [
              [19, 20],
              [19, 50],
            ],
          ]),
        ),
      ],
      result: 'Ferry completo creado: 3h puerto + embarque 20min + 2h navegando + desembarque 30min + 5h destino',
    }),
  },
  {
    key: 'ferry-8h-agadir',
    label: 'Ferry 8h + Jornada Algeciras-Agadir',
    icon: 'boat-outline',
    description: 'Descanso ferry 8h con interrupciones 20min, seguido de jornada nueva Algeciras → Agadir',
    plan: (now) => ({
      shifts: [
        shift(
          now,
          {
            daysBack: 2,
            from: [5, 0],
            to: [13, 0],
            places: ['Algeciras', 'Puerto Algeciras'],
            driving: 360,
            route: 'INTERNACIONAL',
            overnight: true,
            note: '[SIM] Jornada pre-ferry con descanso 8h + interrupciones 20min',
          },
          ferryFields(now, 2, '9h', [
            [
              [14, 0],
              [14, 20],
            ],
            [
              [18, 0],
              [18, 20],
            ],
          ]),
        ),
        shift(now, { daysBack: 1, from: [6, 0], to: [18, 0], places: ['Tanger Med', 'Agadir'], driving: 540, route: 'INTERNACIONAL', overnight: true, note: '[SIM] Jornada post-ferry Tanger Med → Agadir' }),
      ],
      pauseMs: 200,
      result: 'Ferry 8h + jornada Algeciras-Agadir creadas (2 jornadas)',
    }),
  },
  {
    key: 'full-week',
    label: 'Semana completa',
    icon: 'calendar-outline',
    description: '5 jornadas de lunes a viernes',
    plan: (now) => {
      const monday = daysBackToLastMonday(now);
      const shifts = WEEK.map(([from, to, driving, route, endHour], day) =>
        shift(now, { daysBack: monday - day, from: [6, 0], to: [endHour, 0], places: [from, to], driving, route, overnight: true, note: `[SIM] Semana dia ${day + 1}` }),
      );
      return { shifts, result: `5 jornadas creadas (${shifts[0].fechaInicio} a ${shifts[4].fechaInicio})` };
    },
  },
];
