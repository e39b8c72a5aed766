/** The AutoStart screen's fixed Spanish texts. */
export const AUTOSTART_TEXTS = {
  heading: 'Vorlena AutoStart',
  rule: 'Detecta movimiento desde 15 km/h. Si no confirmas el aviso, inicia la jornada automáticamente al detectar 3 tramos en 20 minutos (uno de al menos 60 segundos) o tras 3 minutos de movimiento continuo. Guarda como inicio la hora del primer movimiento. La conducción sigue siendo manual.',
  busy: 'Procesando...',
  turnOn: 'Activar AutoStart',
  turnOff: 'Desactivar AutoStart',
  statusOn: 'Detección activa según los permisos y restricciones del sistema.',
  statusOff: 'Detección desactivada.',
  proposalsHeading: 'Inicios detectados',
  reload: 'Actualizar propuestas',
  empty: 'Sin propuestas pendientes en este dispositivo.',
  proposal: 'Inicio provisional detectado. Puedes confirmarlo ahora; si no, AutoStart seguirá observando para confirmar la jornada automáticamente.',
  dismiss: 'Descartar propuesta',
  footer: 'La ubicación funciona en segundo plano solo donde Android/iOS lo permitan. Las propuestas no modifican dietas, descansos ni nóminas.',
} as const;

/** A detected start's local date and time as Spain writes them. */
export function formatDetectedAt(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : at.toLocaleString('es-ES');
}
