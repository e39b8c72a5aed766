import type { LegalInfraction, LegalWarning } from '@/lib/domain/shiftRecord/types';

import { formatFechaES, formatHM } from './ruleFormats';

// Codes and Spanish texts of the verdict on one shift.

export const COND_DIARIA_EXCEDIDA = 'COND_DIARIA_EXCEDIDA';
export const JORNADA_EXCESIVA = 'JORNADA_EXCESIVA';
export const DOBLE_VENTANA_30H_EXCEDIDA = 'DOBLE_VENTANA_30H_EXCEDIDA';
export const DESCANSO_INSUFICIENTE = 'DESCANSO_INSUFICIENTE';
export const COND_SEMANAL_EXCEDIDA = 'COND_SEMANAL_EXCEDIDA';
export const COND_BISEMANAL_EXCEDIDA = 'COND_BISEMANAL_EXCEDIDA';
export const EXTENSIONES_EXCEDIDAS = 'EXTENSIONES_EXCEDIDAS';
export const DESCANSOS_REDUCIDOS_EXCEDIDOS = 'DESCANSOS_REDUCIDOS_EXCEDIDOS';
export const COMPENSACION_VENCIDA = 'COMPENSACION_VENCIDA';

export const COND_EXTENSION_10H = 'COND_EXTENSION_10H';
export const JORNADA_LARGA = 'JORNADA_LARGA';
export const DOBLE_SIN_DESCANSO_11H = 'DOBLE_SIN_DESCANSO_11H';
export const DESCANSO_REDUCIDO = 'DESCANSO_REDUCIDO';
export const COND_SEMANAL_CERCA = 'COND_SEMANAL_CERCA';
export const EXTENSIONES_AGOTADAS = 'EXTENSIONES_AGOTADAS';
export const DESCANSOS_REDUCIDOS_LIMITE = 'DESCANSOS_REDUCIDOS_LIMITE';
export const COMPENSACION_GENERADA = 'COMPENSACION_GENERADA';
export const COMPENSACION_PENDIENTE = 'COMPENSACION_PENDIENTE';

export const infractions = {
  condDiariaExcedida: (driving: number): LegalInfraction => ({
    code: COND_DIARIA_EXCEDIDA,
    severity: 'grave',
    description: `Conduccion diaria ${formatHM(driving)} supera el maximo de 10h (con extension)`,
  }),
  jornadaExcesiva: (span: number): LegalInfraction => ({
    code: JORNADA_EXCESIVA,
    severity: 'grave',
    description: `Duracion de jornada ${formatHM(span)} supera las 15h`,
  }),
  dobleVentanaExcedida: (span: number): LegalInfraction => ({
    code: DOBLE_VENTANA_30H_EXCEDIDA,
    severity: 'grave',
    description: `Doble conduccion ${formatHM(span)} superior a 21h (ventana 30h no permite descanso diario minimo 9h)`,
  }),
  descansoInsuficiente: (rest: number): LegalInfraction => ({
    code: DESCANSO_INSUFICIENTE,
    severity: 'muy_grave',
    description: `Descanso anterior ${formatHM(rest)} es inferior a 9h`,
  }),
  condSemanalExcedida: (week: number): LegalInfraction => ({
    code: COND_SEMANAL_EXCEDIDA,
    severity: 'grave',
    description: `Conduccion semanal ${formatHM(week)} supera el limite de 56h`,
  }),
  condBisemanalExcedida: (twoWeeks: number): LegalInfraction => ({
    code: COND_BISEMANAL_EXCEDIDA,
    severity: 'grave',
    description: `Conduccion bisemanal ${formatHM(twoWeeks)} supera el limite de 90h`,
  }),
  extensionesExcedidas: (extensions: number): LegalInfraction => ({
    code: EXTENSIONES_EXCEDIDAS,
    severity: 'grave',
    description: `${extensions} extensiones a 10h esta semana (maximo 2)`,
  }),
  descansosReducidosExcedidos: (reduced: number): LegalInfraction => ({
    code: DESCANSOS_REDUCIDOS_EXCEDIDOS,
    severity: 'grave',
    description: `${reduced} descansos diarios reducidos esta semana (maximo 3)`,
  }),
  compensacionVencida: (total: number, deadline: string): LegalInfraction => ({
    code: COMPENSACION_VENCIDA,
    severity: 'muy_grave',
    description: `${formatHM(total)} de compensacion vencida (limite: ${formatFechaES(deadline)})`,
  }),
};

export const warnings = {
  condExtension10h: (driving: number): LegalWarning => ({
    code: COND_EXTENSION_10H,
    description: `Conduccion diaria ${formatHM(driving)} usa extension 10h (max 2/semana)`,
  }),
  jornadaLarga: (span: number): LegalWarning => ({
    code: JORNADA_LARGA,
    description: `Duracion de jornada ${formatHM(span)} supera las 13h`,
  }),
  dobleSinDescanso11h: (span: number): LegalWarning => ({
    code: DOBLE_SIN_DESCANSO_11H,
    description: `Doble conduccion ${formatHM(span)} superior a 19h: solo se permite seleccionar descanso diario de 9h dentro de la ventana de 30h.`,
  }),
  descansoReducido: (rest: number | null): LegalWarning => ({
    code: DESCANSO_REDUCIDO,
    description: `Descanso diario reducido (${rest === null ? '?' : formatHM(rest)}) - max 3/semana`,
  }),
  condSemanalCerca: (week: number): LegalWarning => ({
    code: COND_SEMANAL_CERCA,
    description: `Conduccion semanal ${formatHM(week)} se acerca al limite de 56h`,
  }),
  extensionesAgotadas: (): LegalWarning => ({
    code: EXTENSIONES_AGOTADAS,
    description: 'Has usado las 2 extensiones de 10h esta semana',
  }),
  descansosReducidosLimite: (): LegalWarning => ({
    code: DESCANSOS_REDUCIDOS_LIMITE,
    description: 'Has usado los 3 descansos diarios reducidos esta semana',
  }),
  compensacionGenerada: (debt: number): LegalWarning => ({
    code: COMPENSACION_GENERADA,
    description: `Descanso semanal reducido genera deuda de ${formatHM(debt)} a compensar en 14 dias desde el fin del descanso`,
  }),
  compensacionPendiente: (total: number, deadline: string): LegalWarning => ({
    code: COMPENSACION_PENDIENTE,
    description: `Tienes ${formatHM(total)} pendientes de compensar antes del ${formatFechaES(deadline)}`,
  }),
};
