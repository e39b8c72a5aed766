/** The save checks and store fields both shift forms share. */
import { refuse } from '@/lib/domain/common/refusal';
import type { JornadaPlusItem, TipoRuta } from '@/lib/domain/shiftRecord/types';

import type { JornadaCompletaInput } from './completion';
import { spanProblemText } from './shiftFormTexts';
import { checkSpanAndDriving, shiftSpan, type ShiftSpan } from './typedEntries';

/** A refused entry: the driver reads the message; it is not a fault. */
export const fail = refuse;

/** The typed span, checked against the driving it holds; throws the message shown. */
export function checkedSpan(fechaInicio: string, horaInicio: string, fechaFin: string, horaFin: string, drivingMin: number | null | undefined): ShiftSpan {
  const span = shiftSpan(fechaInicio, horaInicio, fechaFin, horaFin) ?? fail(spanProblemText('end_before_start'));
  const problem = checkSpanAndDriving(span, drivingMin);
  if (problem) fail(spanProblemText(problem));
  return span;
}

/** The fields both shift forms hold alike: the two ends as typed and as dates, route, driving, overnight and pluses. */
export type ShiftFormBase = {
  startDateText: string;
  startDate: string;
  startTime: string;
  startPlace: string;
  endDateText: string;
  endDate: string;
  endTime: string;
  endPlace: string;
  routeType: TipoRuta;
  drivingText: string;
  sundayText: string;
  mondayText: string;
  pernocta: boolean;
  plusItems: JornadaPlusItem[];
};

type EndpointForm = Pick<ShiftFormBase, 'startPlace' | 'endPlace' | 'routeType' | 'pernocta'> & { dietMode: string };
type Times = Pick<JornadaCompletaInput, 'fechaInicio' | 'horaInicio' | 'fechaFin' | 'horaFin'>;

/** The start, end, route, overnight and diet mode of the store's input, as both forms give them. */
export function shiftInputHead<F extends EndpointForm>(form: F, times: Times): Pick<JornadaCompletaInput, 'fechaInicio' | 'horaInicio' | 'lugarInicio' | 'fechaFin' | 'horaFin' | 'lugarFin' | 'tipoRuta' | 'pernocta' | 'dietaModo'> {
  return {
    fechaInicio: times.fechaInicio,
    horaInicio: times.horaInicio,
    lugarInicio: form.startPlace,
    fechaFin: times.fechaFin,
    horaFin: times.horaFin,
    lugarFin: form.endPlace,
    tipoRuta: form.routeType,
    pernocta: form.pernocta,
    dietaModo: form.dietMode,
  };
}
