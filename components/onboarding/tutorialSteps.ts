/**
 * The seven steps of the tutorial guide. Fixed Spanish, written without
 * accent marks, so the guide reads the same in every language.
 */
import type { ImageSourcePropType } from 'react-native';

import { brand } from '@/constants/colors';
import { basePalette } from '@/constants/palette';

import { getTutorialChatUrl } from '../support/supportSettings';

/**
 * One picture of a step, with a heading and a list of short notes about it. `source` has the type
 * React Native's image component takes, which is what a `require` of a bundled picture yields. The
 * notes are readonly because they are fixed text shared by whoever holds the step.
 */
export type TutorialScreenshot = { source: ImageSourcePropType; title: string; notes: readonly string[] };

/**
 * One page of the guide. The optional fields separate two shapes: the first six steps carry
 * screenshots and no action, while the closing `support` step carries an action and no
 * screenshots. Code that reads a step has to cope with either part being absent.
 */
export type TutorialStep = {
  /**
   * Distinct within the list, from `welcome` to `support`, so it can tell apart two steps that
   * share an accent or an icon family.
   */
  id: string;
  /**
   * A glyph name that has meaning only within the set named by `iconFamily`. It is typed as a
   * plain string, so the compiler does not catch a misspelled name or one taken from the other
   * set.
   */
  icon: string;
  /**
   * Has to change together with `icon`: `play-circle-outline` and `logo-whatsapp` are paired with
   * Ionicons here, and the other five steps take their glyphs from MaterialCommunityIcons.
   */
  iconFamily: 'Ionicons' | 'MaterialCommunityIcons';
  /**
   * A colour value, not a palette name. It is not unique: `welcome` and `payroll_settings` both
   * use the palette's tint.
   */
  accent: string;
  title: string;
  description: string;
  /**
   * Absent on the `support` step, so read it with a fallback. Where present it holds one picture,
   * as in `reference_prices`, or two, as in `start_jornada`, in the order the driver meets those
   * screens.
   */
  screenshots?: readonly TutorialScreenshot[];
  /**
   * Set on the `support` step whether or not there is a chat link, so a label alone does not mean
   * the action can be opened. Check `actionUrl` for that.
   */
  actionLabel?: string;
  /**
   * Undefined on the steps without an action, and also on `support` when the chat link is null,
   * since `??` turns that null into undefined to fit this optional field.
   */
  actionUrl?: string;
};

/** The chat service's green. */
export const CHAT_GREEN = brand.whatsapp;

/**
 * Metro resolves `require` while bundling and needs a literal path, so each picture is written out
 * in full and cannot be looked up from a step id. A path must match its asset's file name letter
 * for letter, otherwise the bundle fails to build. The casts give the untyped result of `require`
 * the type that `TutorialScreenshot` expects.
 */
const SHOTS = {
  home: require('@/assets/tutorial/pantalla-inicio.jpeg') as ImageSourcePropType,
  prices: require('@/assets/tutorial/precios-de-referencia.jpeg') as ImageSourcePropType,
  start: require('@/assets/tutorial/inicio-jornada.jpeg') as ImageSourcePropType,
  startPlan: require('@/assets/tutorial/plan-inicio-jornada.jpeg') as ImageSourcePropType,
  end: require('@/assets/tutorial/fin-de-jornada.jpeg') as ImageSourcePropType,
  restPlan: require('@/assets/tutorial/plan-descanso.jpeg') as ImageSourcePropType,
  history: require('@/assets/tutorial/historial.jpeg') as ImageSourcePropType,
  diets: require('@/assets/tutorial/dietas.jpeg') as ImageSourcePropType,
  payroll: require('@/assets/tutorial/estimcion-nomina.jpeg') as ImageSourcePropType,
};

/** The steps in order; the last one links to the support chat when the build sets one. */
export function tutorialSteps(chatUrl: string | null = getTutorialChatUrl()): readonly TutorialStep[] {
  // The array order is the reading order, so moving an entry moves the page. The list is built
  // anew on each call, because its last entry depends on `chatUrl`; two calls return equal but not
  // identical arrays, which matters if the result is used as a hook dependency. The default
  // applies to an omitted or undefined argument only: `tutorialSteps()` asks the support settings
  // for the link, while `tutorialSteps(null)` gives a last step without one.
  return [
    {
      id: 'welcome',
      icon: 'truck-fast-outline',
      iconFamily: 'MaterialCommunityIcons',
      accent: basePalette.tint,
      title: 'Bienvenido a Vorlena',
      description:
        'Vorlena te ayuda a llevar el control de tus jornadas, conduccion, descansos, dietas, historial y estimacion de nomina desde una sola app.',
      screenshots: [
        {
          source: SHOTS.home,
          title: 'Pantalla principal',
          notes: [
            'Desde aqui registras tu jornada y llegas al historial, las dietas y la estimacion de nomina.',
            'La cabecera te da acceso rapido al tutorial, al soporte y a las notificaciones.',
          ],
        },
      ],
    },
    {
      id: 'reference_prices',
      icon: 'cash-multiple',
      iconFamily: 'MaterialCommunityIcons',
      accent: basePalette.success,
      title: 'Precios de referencia',
      description:
        'Configuralos lo primero: Vorlena usa estos importes para calcular dietas, recargos y una estimacion de nomina mucho mas realista.',
      screenshots: [
        {
          source: SHOTS.prices,
          title: 'Que debes apuntar',
          notes: [
            'Introduce los importes reales que paga tu empresa o que fija tu convenio.',
            'Rellena los conceptos que de verdad usas: hora ordinaria, extras, nocturnidad y pluses.',
            'Actualizalos cuando cambien tu empresa o tus condiciones, para que dietas y nomina sigan siendo correctas.',
          ],
        },
      ],
    },
    {
      id: 'start_jornada',
      icon: 'play-circle-outline',
      iconFamily: 'Ionicons',
      accent: basePalette.accent,
      title: 'Registrar una jornada',
      description: 'Inicia tu jornada cada dia con la fecha, la hora y el lugar. Todos los calculos automaticos parten de este registro.',
      screenshots: [
        {
          source: SHOTS.start,
          title: 'Inicio de jornada',
          notes: [
            'Elige la fecha correcta del servicio.',
            'Pon la hora real de inicio, no una estimacion.',
            'Indica el lugar de inicio, o tu base cuando el formulario lo pida.',
            'Comprueba que no queda abierta ninguna jornada anterior antes de guardar.',
          ],
        },
        {
          source: SHOTS.startPlan,
          title: 'Planificacion inicial',
          notes: [
            'Anota la actividad prevista: conduccion, disponibilidad u otros trabajos.',
            'Registra el tipo de servicio para que el resumen y el historial se lean bien.',
            'Guarda solo cuando hayas revisado el bloque de inicio.',
          ],
        },
      ],
    },
    {
      id: 'close_jornada',
      icon: 'flag-checkered',
      iconFamily: 'MaterialCommunityIcons',
      accent: basePalette.descansoSemanal,
      title: 'Cerrar una jornada',
      description:
        'Al terminar, cierra la jornada con la hora de fin y los datos finales para que descansos, conduccion y dietas salgan correctos.',
      screenshots: [
        {
          source: SHOTS.end,
          title: 'Fin de jornada',
          notes: [
            'Pon la hora real de fin.',
            'Anade los datos finales del dia, como kilometros, observaciones o incidencias, donde el formulario los tenga.',
            'Comprueba que no falta ninguna pausa ni ningun tramo importante.',
          ],
        },
        {
          source: SHOTS.restPlan,
          title: 'Descanso y cierre',
          notes: [
            'Indica el descanso realizado o el que queda pendiente cuando la pantalla lo pida.',
            'Marca la disponibilidad u otros trabajos que aun no hayas anotado.',
            'Cierra solo cuando el total del dia coincida con lo que has hecho.',
          ],
        },
      ],
    },
    {
      id: 'summary_history_diets',
      icon: 'chart-box-outline',
      iconFamily: 'MaterialCommunityIcons',
      accent: basePalette.internacional,
      title: 'Resumen, historial y dietas',
      description: 'Consulta el resumen diario, el historial y las dietas calculadas para ver lo que has trabajado y lo que has ganado.',
      screenshots: [
        {
          source: SHOTS.history,
          title: 'Historial y resumen',
          notes: ['Comprueba que cada jornada se ha guardado correctamente.', 'Abre un dia para corregir horas, descansos o cualquier tramo.'],
        },
        {
          source: SHOTS.diets,
          title: 'Dietas calculadas',
          notes: [
            'Revisa el importe y el tipo de dieta asignado.',
            'Comprueba pernoctas, servicios internacionales u otros conceptos antes de aceptar el resultado.',
          ],
        },
      ],
    },
    {
      id: 'payroll_settings',
      icon: 'calculator-variant-outline',
      iconFamily: 'MaterialCommunityIcons',
      accent: basePalette.tint,
      title: 'Estimacion de nomina',
      description: 'Ajusta la configuracion y los importes de la estimacion de nomina a la forma en que te pagan de verdad.',
      screenshots: [
        {
          source: SHOTS.payroll,
          title: 'Configuracion de nomina',
          notes: [
            'Rellena el salario base y los complementos que cobras realmente.',
            'Ajusta extras, pluses y dietas para que la estimacion no se quede corta ni se infle.',
            'Revisala siempre que cambien tus condiciones o el convenio.',
          ],
        },
      ],
    },
    {
      id: 'support',
      icon: 'logo-whatsapp',
      iconFamily: 'Ionicons',
      accent: CHAT_GREEN,
      title: '¿Necesitas ayuda?',
      description:
        'Si tienes dudas sobre la configuracion, las jornadas, las dietas o la estimacion de nomina, escribenos por WhatsApp al final del tutorial o desde la cabecera.',
      actionLabel: 'Contactar por WhatsApp',
      actionUrl: chatUrl ?? undefined,
    },
  ];
}
