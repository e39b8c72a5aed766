/**
 * The fixed Spanish texts the two shift forms show that the catalogue does
 * not hold; the texts their save checks stop with are in the shift domain.
 */
import { JORNADA_NO_ENCONTRADA } from '@/lib/domain/shift/closing';

export const SHIFT_NOT_FOUND = JORNADA_NO_ENCONTRADA;
export const DOUBLE_DRIVING = 'DOBLE CONDUCCIÓN (conducción en equipo)';
export const SECOND_DRIVER = 'Segundo conductor: ';
export const WITHOUT_CONCEPT = '(sin concepto)';
export const ERROR_TITLE = 'Error';
