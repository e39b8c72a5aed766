/**
 * The weekly survey's own texts in the four interface languages, apart from
 * the app's translation tables. The Arabic table is written right to left.
 */
export type SurveyTextKey =
  | 'eyebrow'
  | 'title'
  | 'subtitle'
  | 'satisfaction'
  | 'difficulty'
  | 'suggestion'
  | 'placeholder'
  | 'send'
  | 'error'
  | 'footer'
  | 'veryGood'
  | 'good'
  | 'regular'
  | 'bad'
  | 'noProblem'
  | 'hard'
  | 'bugs'
  | 'missing';

export type SurveyLocale = 'es' | 'en' | 'fr' | 'ar';

export const surveyTexts: Record<SurveyLocale, Record<SurveyTextKey, string>> = {
  es: {
    eyebrow: 'ENCUESTA SEMANAL',
    title: '¿Qué tal va Vorlena?',
    subtitle: 'Tu opinión nos ayuda a mejorar la aplicación. Solo te lo preguntaremos una vez por semana.',
    satisfaction: '1. ¿Cómo valoras Vorlena?',
    difficulty: '2. ¿Has tenido alguna dificultad?',
    suggestion: '3. ¿Qué mejorarías? (opcional)',
    placeholder: 'Escribe tu opinión, propuesta o recomendación...',
    send: 'Enviar valoración y continuar',
    error: 'No se ha podido guardar la respuesta. Comprueba la conexión y vuelve a intentarlo.',
    footer: 'Completa las dos primeras preguntas para continuar.',
    veryGood: '😍 Muy buena',
    good: '🙂 Buena',
    regular: '😐 Regular',
    bad: '😞 No era lo esperado',
    noProblem: 'Funciona bien',
    hard: 'Me cuesta usarla',
    bugs: 'He encontrado errores',
    missing: 'Me faltan funciones',
  },
  en: {
    eyebrow: 'WEEKLY SURVEY',
    title: 'How is Vorlena going?',
    subtitle: 'Your feedback helps us improve. We will ask only once per week.',
    satisfaction: '1. How would you rate Vorlena?',
    difficulty: '2. Have you had any difficulties?',
    suggestion: '3. What would you improve? (optional)',
    placeholder: 'Share your opinion or suggestion...',
    send: 'Submit feedback and continue',
    error: 'We could not save your response. Check your connection and try again.',
    footer: 'Answer the first two questions to continue.',
    veryGood: '😍 Very good',
    good: '🙂 Good',
    regular: '😐 Average',
    bad: '😞 Not what I expected',
    noProblem: 'Works well',
    hard: 'Difficult to use',
    bugs: 'I found errors',
    missing: 'Missing features',
  },
  fr: {
    eyebrow: 'ENQUÊTE HEBDOMADAIRE',
    title: 'Votre avis sur Vorlena ?',
    subtitle: 'Votre avis nous aide à progresser. Une seule demande par semaine.',
    satisfaction: '1. Comment évaluez-vous Vorlena ?',
    difficulty: '2. Avez-vous rencontré des difficultés ?',
    suggestion: '3. Que souhaitez-vous améliorer ? (facultatif)',
    placeholder: 'Votre avis ou suggestion...',
    send: 'Envoyer et continuer',
    error: "Impossible d'enregistrer la réponse. Vérifiez la connexion et réessayez.",
    footer: 'Répondez aux deux premières questions pour continuer.',
    veryGood: '😍 Très bonne',
    good: '🙂 Bonne',
    regular: '😐 Moyenne',
    bad: '😞 Décevante',
    noProblem: 'Tout fonctionne',
    hard: 'Difficile à utiliser',
    bugs: "J'ai trouvé des erreurs",
    missing: 'Fonctions manquantes',
  },
  ar: {
    eyebrow: 'استبيان أسبوعي',
    title: 'ما رأيك في Vorlena؟',
    subtitle: 'رأيك يساعدنا على تحسين التطبيق. سنسألك مرة واحدة فقط كل أسبوع.',
    satisfaction: '١. كيف تقيم Vorlena؟',
    difficulty: '٢. هل واجهت صعوبات؟',
    suggestion: '٣. ماذا تقترح لتحسينه؟ (اختياري)',
    placeholder: 'اكتب رأيك أو اقتراحك...',
    send: 'إرسال التقييم والمتابعة',
    error: 'تعذر حفظ الإجابة. تحقق من الاتصال ثم حاول مجددًا.',
    footer: 'أجب عن السؤالين الأولين للمتابعة.',
    veryGood: '😍 جيد جدًا',
    good: '🙂 جيد',
    regular: '😐 متوسط',
    bad: '😞 أقل من المتوقع',
    noProblem: 'يعمل جيدًا',
    hard: 'يصعب استخدامه',
    bugs: 'وجدت أخطاء',
    missing: 'تنقصه ميزات',
  },
};

/** The table of the interface language when it is one of the other three; Spanish for any other. */
export function surveyLocale(locale: string | null | undefined): SurveyLocale {
  return locale === 'en' || locale === 'fr' || locale === 'ar' ? locale : 'es';
}
