import { DAY_FLAGS } from '@/lib/domain/allowances/dayExtraRecords';
import { FERRY_REASON_TEXTS_ES } from '@/lib/domain/ferry/validators';

import { dayFlagKey, dietTypeKey, moroccoDietKey, restTypeKey, ROUTE_TYPE_KEYS } from '../keys';
import { isLocaleCode, LOCALE_CODES, translate, translations, type LocaleCode } from '../translations';

type Table = Readonly<Record<string, string>>;

const SPANISH_ONLY = 'viajes.confirmDeleteStop';
const tables: Record<LocaleCode, Table> = translations;
const es: Table = translations.es;
const sharedKeys = Object.keys(es).filter((key) => key !== SPANISH_ONLY).sort();
const OTHERS = ['en', 'ar', 'fr'] as const;
const everyText = LOCALE_CODES.flatMap((locale) => Object.entries(tables[locale]).map(([key, text]) => [locale, key, text] as const));

function placeholders(text: string): string[] {
  return (text.match(/\{[^}]*\}/g) ?? []).sort();
}

describe('key sets', () => {
  it('puts the four languages in the order es, en, ar, fr', () => {
    expect(Object.keys(translations)).toEqual(['es', 'en', 'ar', 'fr']);
    expect([...LOCALE_CODES]).toEqual(['es', 'en', 'ar', 'fr']);
  });

  it('holds 735 shared keys and one Spanish-only key', () => {
    expect(Object.keys(es)).toHaveLength(736);
    expect(sharedKeys).toHaveLength(735);
    expect(es[SPANISH_ONLY]).toBe('¿Eliminar parada?');
  });

  it.each(OTHERS)('%s holds exactly the Spanish keys but the Spanish-only one', (locale) => {
    expect(Object.keys(tables[locale]).sort()).toEqual(sharedKeys);
  });

  it.each(OTHERS)('%s asks the stop-delete question in Spanish', (locale) => {
    expect(translate(locale, SPANISH_ONLY)).toBe('¿Eliminar parada?');
  });

  const PREFIX_COUNTS: [string, number][] = [
    ['common', 61],
    ['tabs', 6],
    ['nav', 5],
    ['login', 50],
    ['dashboard', 128],
    ['ferry', 66],
    ['morocco', 17],
    ['historial', 18],
    ['dietas', 22],
    ['export', 86],
    ['jornada', 28],
    ['edit', 23],
    ['viajes', 60],
    ['tacho', 42],
    ['usuario', 55],
    ['onboarding', 56],
    ['period', 12],
  ];

  it('has the seventeen prefixes and no other', () => {
    const prefixes = new Set(sharedKeys.map((key) => key.split('.')[0]));
    expect([...prefixes].sort()).toEqual(PREFIX_COUNTS.map(([prefix]) => prefix).sort());
  });

  it.each(PREFIX_COUNTS)('prefix %s has %i shared keys', (prefix, count) => {
    expect(sharedKeys.filter((key) => key.startsWith(`${prefix}.`))).toHaveLength(count);
  });

  it('gives viajes one key more in the Spanish table', () => {
    expect(Object.keys(es).filter((key) => key.startsWith('viajes.'))).toHaveLength(61);
  });
});

describe('key form', () => {
  const CODE_GROUPS: [string, number][] = [
    ['common.restType', 5],
    ['common.dayFlag', 3],
    ['common.dietType', 19],
  ];
  const NAMED_GROUPS = ['ferry.restForm', 'ferry.incompleteModal', 'ferry.dashboard', 'ferry.finishModal', 'morocco.summary', 'morocco.diet'];
  const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
  const CODE = /^[A-Z0-9]+(_[A-Z0-9]+)*$/;
  const split = sharedKeys.map((key) => key.split('.'));

  it('has 677 keys of prefix and name and 58 with a group between', () => {
    expect(split.filter((parts) => parts.length === 2)).toHaveLength(677);
    expect(split.filter((parts) => parts.length === 3)).toHaveLength(58);
    expect(split.filter((parts) => parts.length < 2 || parts.length > 3)).toEqual([]);
  });

  it('uses exactly the nine groups', () => {
    const groups = new Set(split.filter((parts) => parts.length === 3).map(([prefix, group]) => `${prefix}.${group}`));
    expect([...groups].sort()).toEqual([...CODE_GROUPS.map(([group]) => group), ...NAMED_GROUPS].sort());
  });

  it.each(CODE_GROUPS)('%s names %i domain codes in capitals', (group, count) => {
    const names = sharedKeys.filter((key) => key.startsWith(`${group}.`)).map((key) => key.slice(group.length + 1));
    expect(names).toHaveLength(count);
    expect(names.filter((name) => !CODE.test(name))).toEqual([]);
  });

  it('writes every other name in camelCase, two of them starting with a digit', () => {
    const names = split
      .filter((parts) => !(parts.length === 3 && CODE_GROUPS.some(([group]) => group === `${parts[0]}.${parts[1]}`)))
      .map((parts) => parts.join('.'));
    const odd = names.filter((key) => !CAMEL.test(key.split('.').pop() ?? ''));
    expect(odd.sort()).toEqual(['ferry.11hNormal', 'ferry.9hReduced']);
    expect(odd.every((key) => /^[0-9]+h[A-Z][a-zA-Z]*$/.test(key.split('.').pop() ?? ''))).toBe(true);
  });
});

describe('texts', () => {
  it('are one line of plain text, never empty or padded', () => {
    const bad = everyText.filter(([, , text]) => text.length === 0 || text !== text.trim() || /[\r\n\t]/.test(text) || /<\/?[a-z]/i.test(text) || /\s{2}/.test(text));
    expect(bad).toEqual([]);
  });

  it('hold placeholders only in the five filled texts, the same ones in every language, each once', () => {
    const withPlaceholders = new Set(everyText.filter(([, , text]) => /[{}]/.test(text)).map(([, key]) => key));
    expect([...withPlaceholders].sort()).toEqual(['dashboard.drivingInfraction', 'dashboard.drivingWarning', 'dashboard.reducedRestsLeftMany', 'login.retryInMinutes', 'login.retryInSeconds']);
    const expected: Record<string, string[]> = {
      'dashboard.reducedRestsLeftMany': ['{n}'],
      'login.retryInSeconds': ['{n}'],
      'login.retryInMinutes': ['{n}'],
      'dashboard.drivingInfraction': ['{excess}', '{max}'],
      'dashboard.drivingWarning': ['{used}'],
    };
    for (const [key, names] of Object.entries(expected)) {
      for (const locale of LOCALE_CODES) expect([locale, key, placeholders(tables[locale][key])]).toEqual([locale, key, names]);
    }
  });

  it.each(['en', 'fr'] as const)('%s keeps the Spanish text only for shared words and abbreviations, never a Spanish sentence', (locale) => {
    // Labels like "Reg. Intl. 100%" may match; a copied Spanish sentence is longer.
    const copied = sharedKeys.filter((key) => tables[locale][key] === es[key] && es[key].split(' ').length > 3);
    expect(copied).toEqual([]);
  });

  it('writes English without accented letters', () => {
    const bad = Object.entries(translations.en).filter(([, text]) => [...text].some((c) => c > '\u007f' && !'…—€≥'.includes(c)));
    expect(bad).toEqual([]);
  });
});

describe('Spanish writing', () => {
  // The only rows that write accents, "ñ" and the opening "¿".
  const ACCENTED_ROWS = [
    'tabs.tacografo',
    'tabs.more',
    'dashboard.splitRestManualLabel',
    'usuario.kmWarningText',
    ...['title', 'statusConnected', 'statusDisconnected', 'statusScanning', 'statusError', 'scan', 'signal', 'lastSync', 'continuousDriving', 'drivingDaily', 'drivingWeekly', 'country', 'lastUpdated', 'manualModeHint', 'emptyDevices', 'emptyRecord', 'activityDriving', 'otherDay', 'tachoValue'].map((name) => `tacho.${name}`),
    ...['transitDietRate', 'confirmDelete', 'invalidTime', 'embarking', 'startTimeNote'].map((name) => `ferry.${name}`),
    'dashboard.dayExtraTaken',
    'onboarding.errorManualDay',
    'onboarding.amountInvalid',
    'export.year',
    SPANISH_ONLY,
  ];
  const SPANISH_LETTERS = 'áéíóúüÁÉÍÓÚÜñÑ¿';
  const SIGNS = '…—€≥';
  const nonAscii = (text: string) => [...text].filter((c) => c > '\u007f');

  it('lists 32 shared rows and the Spanish-only one', () => {
    expect(new Set(ACCENTED_ROWS).size).toBe(33);
    expect(ACCENTED_ROWS.filter((key) => !(key in es))).toEqual([]);
  });

  it('keeps every other row to ASCII and the signs …, —, € and ≥', () => {
    const bad = Object.entries(es).filter(([key, text]) => !ACCENTED_ROWS.includes(key) && nonAscii(text).some((c) => !SIGNS.includes(c)));
    expect(bad).toEqual([]);
  });

  it.each(ACCENTED_ROWS)('%s writes its accents and nothing stranger', (key) => {
    const chars = nonAscii(es[key]);
    expect(chars.some((c) => SPANISH_LETTERS.includes(c))).toBe(true);
    expect(chars.filter((c) => !SPANISH_LETTERS.includes(c) && !SIGNS.includes(c))).toEqual([]);
  });
});

describe('Arabic writing', () => {
  const ar: Table = translations.ar;
  // Names and codes that stay in Latin letters.
  const LATIN_ALLOWED = new Set(['CE', 'PDF', 'KM', 'Vorlena', 'Google', 'Apple', 'Bluetooth', 'LE', 'DD', 'MM', 'YYYY', 'HH']);
  const withoutFills = (text: string) => text.replace(/\{[a-z]+\}/gi, '').replace(/\S+@\S+/g, '');

  it('never repeats the Spanish text', () => {
    expect(sharedKeys.filter((key) => ar[key] === es[key])).toEqual([]);
  });

  it('uses the digits 0 to 9, not Arabic-Indic ones', () => {
    expect(Object.entries(ar).filter(([, text]) => /[\u0660-\u0669\u06f0-\u06f9]/.test(text))).toEqual([]);
  });

  it('keeps Latin letters for names and codes only, so hours read "9س" not "9h"', () => {
    const latin = Object.entries(ar).flatMap(([key, text]) => (withoutFills(text).match(/[A-Za-z]+/g) ?? []).filter((w) => !LATIN_ALLOWED.has(w)).map((w) => `${key}: ${w}`));
    expect(latin).toEqual([]);
    expect(ar['tacho.remainingContinuous']).toContain('4س30د');
  });

  it('writes every text but the e-mail example and bare codes in Arabic script', () => {
    const notArabic = Object.entries(ar).filter(([key, text]) => key !== 'login.email' && !LATIN_ALLOWED.has(text) && !/[\u0600-\u06ff]/.test(text));
    expect(notArabic).toEqual([]);
  });
});

describe('keys built from codes', () => {
  const DIET_ROUTES = ['NACIONAL', 'INTERNACIONAL', 'REGIONAL', 'REGIONAL_INTL', 'NAC_INTL', 'NAC_REGIONAL'];
  const REST_CLASSES = ['DESCANSO_DIARIO_COMPLETO', 'DESCANSO_DIARIO_REDUCIDO', 'DESCANSO_SEMANAL_COMPLETO', 'DESCANSO_SEMANAL_REDUCIDO', 'INFRACCION_DESCANSO'];
  const builtKeys = [
    ...DAY_FLAGS.map(dayFlagKey),
    ...REST_CLASSES.map(restTypeKey),
    dietTypeKey('NAC_INTL_AUTO'),
    ...DIET_ROUTES.flatMap((route) => ['100', '60', '30'].map((pct) => dietTypeKey(`${route}_${pct}`))),
    ...['NACIONAL', 'INTERNACIONAL', 'NINGUNA'].map(moroccoDietKey),
    ...Object.values(ROUTE_TYPE_KEYS),
  ];

  it('finds a text in every table for every code the records carry', () => {
    for (const locale of LOCALE_CODES) {
      expect([locale, builtKeys.filter((key) => !(key in tables[locale]))]).toEqual([locale, []]);
    }
  });

  it.each([
    ['an allowance type outside the nineteen', dietTypeKey('NACIONAL_45')],
    ['a day flag outside the three', dayFlagKey('LUNES')],
    ['an unknown rest class', restTypeKey('DESCANSO_PARCIAL')],
    ['an unknown Morocco choice', moroccoDietKey('OTRA')],
    ['an empty code', dayFlagKey('')],
  ])('shows the built key itself for %s', (_label, key) => {
    for (const locale of LOCALE_CODES) expect(translate(locale, key)).toBe(key);
  });

  it.each([
    [dayFlagKey('SABADO'), 'Sabado'],
    [dayFlagKey('FESTIVO'), 'Festivo'],
    [restTypeKey('INFRACCION_DESCANSO'), 'Infraccion (<9h)'],
    [restTypeKey('DESCANSO_DIARIO_REDUCIDO'), 'Diario reducido'],
    [dietTypeKey('NAC_INTL_AUTO'), 'Nac.+Intl. Auto'],
    [dietTypeKey('REGIONAL_INTL_60'), 'Reg. Intl. 60%'],
    [dietTypeKey('NAC_REGIONAL_30'), 'Nac. Reg. 30%'],
    [moroccoDietKey('NACIONAL'), 'Nacional'],
    [moroccoDietKey('INTERNACIONAL'), 'Internacional'],
    [moroccoDietKey('NINGUNA'), 'Ninguna'],
  ])('%s reads %s in Spanish', (key, text) => {
    expect(translate('es', key)).toBe(text);
  });

  it.each(OTHERS)('%s translates the three Morocco diet choices', (locale) => {
    for (const choice of ['NACIONAL', 'INTERNACIONAL', 'NINGUNA']) {
      const key = moroccoDietKey(choice);
      expect(tables[locale][key]).not.toBe(es[key]);
    }
  });

  it.each([
    ['NACIONAL', 'Nacional'],
    ['INTERNACIONAL', 'Internacional'],
    ['REGIONAL', 'Regional'],
    ['REGIONAL_INTL', 'Regional Intl.'],
    ['NAC_INTL', 'Nac. + Intl.'],
    ['NAC_REGIONAL', 'Nac. Regional'],
    ['NINGUNO', 'Ninguno'],
  ] as const)('labels the route type %s "%s"', (route, text) => {
    expect(translate('es', ROUTE_TYPE_KEYS[route])).toBe(text);
  });
});

describe('translate', () => {
  it('reads the current language first', () => {
    expect(LOCALE_CODES.map((locale) => translate(locale, 'common.save'))).toEqual(['Guardar', 'Save', 'حفظ', 'Enregistrer']);
  });

  it.each(['no.suchKey', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])('returns the unknown key %j itself', (key) => {
    for (const locale of LOCALE_CODES) expect(translate(locale, key)).toBe(key);
  });

  it.each([
    ['es', true],
    ['en', true],
    ['ar', true],
    ['fr', true],
    ['de', false],
    ['ES', false],
    [' en', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('accepts %j as a language code: %s', (value, ok) => {
    expect(isLocaleCode(value)).toBe(ok);
  });
});

describe('texts the screens single out', () => {
  it('gives the three filled texts in all four languages', () => {
    const rows = (['dashboard.reducedRestsLeftMany', 'dashboard.drivingInfraction', 'dashboard.drivingWarning'] as const).map((key) => LOCALE_CODES.map((locale) => translations[locale][key]));
    expect(rows).toEqual([
      ['Te quedan {n} descansos reducidos disponibles', 'You have {n} reduced daily rests left', 'تبقّى لديك {n} راحات يومية مخفضة', 'Il vous reste {n} repos journaliers réduits'],
      ['INFRACCION: Conduccion supera {max} por {excess}', 'INFRACTION: Driving exceeds {max} by {excess}', 'مخالفة: القيادة تتجاوز {max} بـ {excess}', 'INFRACTION: Conduite dépasse {max} de {excess}'],
      ['Advertencia: Usa extension 10h ({used}/2 esta semana)', 'Warning: Using 10h extension ({used}/2 this week)', 'تحذير: استخدام تمديد 10 ساعات ({used}/2 هذا الأسبوع)', 'Attention: Utilisation extension 10h ({used}/2 cette semaine)'],
    ]);
  });

  it('names the product in the share title of every language', () => {
    expect(LOCALE_CODES.map((locale) => translations[locale]['export.shareTitle'])).toEqual([
      'Exportar informe Vorlena',
      'Export Vorlena report',
      'تصدير تقرير Vorlena',
      'Exporter rapport Vorlena',
    ]);
    const named = everyText.filter(([, , text]) => text.includes('Vorlena')).map(([locale, key]) => `${locale}:${key}`);
    expect(named).toEqual(LOCALE_CODES.map((locale) => `${locale}:export.shareTitle`));
  });

  it('reads the period mode AUTO_20_20 three ways', () => {
    expect([es['usuario.auto2020'], es['period.auto2020'], es['onboarding.period2020']]).toEqual(['21 al 20 (automatico)', 'Del 20 al 20 de cada mes', 'Del 21 al 20']);
  });

  it('lists the months from January to December', () => {
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m) => `export.pdfMonth${m}`);
    expect(months.map((key) => es[key])).toEqual(['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']);
    expect(months.map((key) => translations.en[key as keyof typeof translations.en])).toEqual(['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']);
    for (const locale of OTHERS) expect(new Set(months.map((key) => tables[locale][key])).size).toBe(12);
  });

  it('holds the texts of the reasons the ferry-rest validation returns', () => {
    for (const [key, text] of Object.entries(FERRY_REASON_TEXTS_ES)) expect([key, es[key]]).toEqual([key, text]);
  });

  it.each([
    ['common.back', 'Atras'],
    ['common.invalidFormat', 'Formato invalido. Usa 2, 2:30 o 2.5'],
    ['common.minutesRange', 'Los minutos deben ser entre 0 y 59'],
    ['common.invalidDate', 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.'],
    ['common.daysAgo', 'dias'],
    ['tabs.more', 'Más'],
    ['tabs.tacografo', 'Tacógrafo'],
    ['login.appDesc', 'Control de Tacografo CE 561/2006'],
    ['login.passwordMinLength', 'La contrasena debe tener al menos 6 caracteres'],
    ['login.verifyEmailDesc', 'Hemos enviado un codigo de verificacion a'],
    ['login.emailExistsDesc', 'ya tiene una cuenta. Puedes iniciar sesion o recuperar tu contrasena.'],
    ['dashboard.reducedRestsLeftOne', 'Te queda 1 descanso reducido disponible'],
    ['dashboard.noReducedAvailable', 'Sin reducidos disponibles. Descanso minimo 11h. No superar 13h de jornada.'],
    ['dashboard.restInfractionAlert', 'Descanso insuficiente (<9h). Infraccion de descanso.'],
    ['dashboard.splitRestManualLabel', 'He hecho una pausa/descanso de 3h o más durante la jornada'],
    ['dashboard.mustCompensate3w', 'Debes compensar en 3 semanas.'],
    ['dashboard.canStartAt', 'Podras arrancar el'],
    ['dashboard.canStartOn', 'Podras arrancar el'],
    ['ferry.embarking', '¿Vas a embarcar en ferry?'],
    ['ferry.startTimeNote', 'La hora de fin de jornada será el inicio del descanso ferry. El contador comenzará desde esta hora.'],
    ['ferry.interruptionExceeded', 'Se ha superado el limite de 60 minutos de interrupciones. El descanso puede no ser valido.'],
    ['ferry.finishModal.dailyReduced', 'Diario reducido (≥9h <11h)'],
    ['ferry.finishModal.weeklyReduced', 'Semanal reducido (≥24h <45h)'],
    ['ferry.transitDietRate', 'Importe Dieta Tránsito (€)'],
    ['historial.dailyCompleteSplitPrefix', 'Descanso diario completo — fraccionado'],
    ['historial.deleteQuestion', 'Quieres eliminar esta jornada?'],
    ['dietas.noDietsMode', 'Este resumen solo esta disponible si tu modo de cobro es Dietas o KM.'],
    ['export.invalidDates', 'Fechas no validas. Usa el formato AAAA-MM-DD y asegurate de que Desde sea anterior a Hasta.'],
    ['export.year', 'Año'],
    ['viajes.errorCompleteMode', 'Modo Completo requiere al menos 1 carga y 1 descarga'],
    ['viajes.more', 'mas...'],
    ['tacho.statusScanning', 'Buscando tacógrafos…'],
    ['tacho.remainingContinuous', 'Restante hasta 4h30'],
    ['usuario.kmWarningText', 'El pago por kilómetro puede no estar permitido según normativa o convenio aplicable. Consulta con tu empresa, gestoría o Recursos Humanos antes de utilizar esta opción.'],
    ['usuario.auto0130', '1 al 30 (automatico)'],
    ['onboarding.sectionPayment', 'Modo de pago (Morocco/Ferry)'],
    ['period.auto0130', 'Del 1 al 30 de cada mes'],
    ['period.recommended', '(recomendado)'],
  ])('%s reads %j in Spanish', (key, text) => {
    expect(es[key]).toBe(text);
  });
});
