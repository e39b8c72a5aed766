// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./scripts/eslint-layers');

const TESTS = ['**/__tests__/**', '**/__fixtures__/**'];
const UI_AND_PLATFORM = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'];
const DEVICE_AND_BACKEND = ['@react-native-async-storage/*', '@supabase/*'];

// Domain subjects, lowest first: a subject may import the ones before it, never one after it, so no
// two subjects import each other. common holds the number, money, text and id helpers every subject
// uses. The shift record (shiftRecord) stands below rest, compensation, legal and allowances because
// they all read shifts, while the shift's own rules (opening, closing, importing, the forms) stand
// above them because they use those rules; settings sits below shift for the pay rates the close
// reads. The period's review derives shifts again, so it sits above shift; trips, history and
// onboarding read most of the others. Shift automation (autostart) reads the span limits and stands
// above the shift's rules it automates. A new subject is one line here, in the place its imports allow.
const DOMAIN_ORDER = [
  'common',
  'records',
  'periods',
  'places',
  'shiftRecord',
  'tacho',
  'rest',
  'compensation',
  'legal',
  'allowances',
  'ferry',
  'morocco',
  'settings',
  'shift',
  'autostart',
  'periodReview',
  'trips',
  'history',
  'notifications',
  'onboarding',
  'support',
];

// A folder of lib/domain missing from the order would escape the rule below.
const DOMAIN_DIR = path.join(path.dirname(require.resolve('./package.json')), 'lib/domain');
for (const entry of fs.readdirSync(DOMAIN_DIR, { withFileTypes: true })) {
  if (entry.isDirectory() && !DOMAIN_ORDER.includes(entry.name)) {
    throw new Error(`lib/domain/${entry.name} has no place in DOMAIN_ORDER (eslint.config.js).`);
  }
}

// One entry per subject naming every subject above it; the layer rule reads relative paths and
// type-only imports the same as aliases.
const DOMAIN_ORDER_LAYERS = DOMAIN_ORDER.slice(0, -1).map((subject, index) => ({
  files: [`@/lib/domain/${subject}`],
  forbid: DOMAIN_ORDER.slice(index + 1).map((higher) => `@/lib/domain/${higher}`),
  message: `${subject} stands below the subjects after it in DOMAIN_ORDER (eslint.config.js) and may not import them.`,
}));

const SCREENS = ['@/app', '@/components', '@/providers'];

// Each layer and what it may not import, as the README's layout draws them: screens → hooks → app
// services and sync → table gateways; hooks and sync → record store → domain → formats and time; the
// platform layers below the app. A module is named here as its import names it: '@/lib/store' is
// that folder by any path, a package by its name.
const LAYERS = [
  // Screens (the holders in providers/ too) read and write through hooks/.
  { files: SCREENS, forbid: ['@/lib/supabase', '@supabase/*'], message: 'Screens reach the backend through a hook in hooks/.' },
  { files: SCREENS, forbid: ['@/lib/store'], allowTypes: true, message: 'Screens reach the record store through a hook in hooks/.' },
  { files: SCREENS, forbid: ['@/lib/app'], message: 'Screens reach the app services through a hook in hooks/.' },
  { files: SCREENS, forbid: ['@/lib/sync'], allowTypes: true, message: 'Screens reach the sync through a hook in hooks/ or the sync holder.' },
  { files: SCREENS, forbid: ['@/services'], allowTypes: true, message: 'Screens reach the device services through a hook in hooks/.' },
  { files: SCREENS, forbid: ['@react-native-async-storage/*'], message: 'Screens reach device storage through a hook in hooks/.' },
  { files: SCREENS, forbid: ['@tanstack/*', '@/hooks/core/queryClient'], message: 'Only hooks/ knows the query cache.' },
  // The record-store holder fills the store's context; no screen reads it.
  { files: ['@/app', '@/components'], forbid: ['@/hooks/store'], message: 'Only hooks/ knows the record store.' },
  {
    files: ['@/hooks'],
    forbid: ['@/app', '@/components', '@/providers'],
    message: 'Hooks stand below the screens and the holders: a hook takes what it needs from hooks/ and below.',
  },
  { files: ['@/hooks'], forbid: ['@/lib/supabase', '@supabase/*'], allowTypes: true, message: 'Hooks reach the backend through lib/app or lib/sync, never the backend client.' },
  {
    files: ['@/lib/app'],
    forbid: ['@/app', '@/components', '@/providers', '@/hooks', '@/services'],
    message: 'The app services are called by hooks/: they never import a hook, a screen, a holder or a device service.',
  },
  {
    files: ['@/lib/sync', '@/lib/supabase'],
    forbid: ['@/lib/app', '@/lib/platform', '@/app', '@/components', '@/hooks', '@/providers'],
    message: 'The sync and backend code is called by the screens, never the other way round.',
  },
  { files: ['@/lib/sync', '@/lib/supabase'], forbid: ['react', 'react-native'], message: 'The sync and backend code has no screen of its own.' },
  {
    files: ['@/lib/store'],
    only: ['@/lib/store', '@/lib/domain', '@/lib/time', '@/lib/format'],
    message: 'The record store is persistence only: it may use the domain, lib/time and lib/format, never the backend, sync, platform or screens.',
  },
  { files: ['@/lib/store'], forbid: [...UI_AND_PLATFORM, '@supabase/*'], message: 'The record store uses no backend, screen or platform library.' },
  {
    files: ['@/lib/domain'],
    only: ['@/lib/domain', '@/lib/time', '@/lib/format', '@/constants'],
    message: 'Domain code holds the records and the rules: it may use only other domain code, lib/time, lib/format and the colours of constants/.',
  },
  { files: ['@/lib/domain'], forbid: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND], message: 'Domain code uses no storage, backend, screen or platform library.' },
  ...DOMAIN_ORDER_LAYERS,
  { files: ['@/lib/time', '@/lib/format'], only: ['@/lib/time', '@/lib/format'], message: 'Formats and time helpers stand below every other layer.' },
  {
    files: ['@/lib/time', '@/lib/format'],
    forbid: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND],
    message: 'Formats and time helpers use no storage, backend, screen or platform library.',
  },
  {
    files: ['@/lib/platform'],
    forbid: ['@/lib/store', '@/lib/sync', '@/lib/app', '@/services', '@/hooks', '@/components', '@/providers', '@/app'],
    message: 'Platform layers stand below the app: they never call the record store, the sync, the app or device services, or the screens.',
  },
  // Device services (the tachograph link) sit over the platform layer and the domain; the screens reach them through hooks.
  {
    files: ['@/services'],
    only: ['@/services', '@/lib/platform', '@/lib/domain', '@/lib/format', '@/lib/time', '@/lib/log'],
    message: 'Device services may use only lib/platform, the domain, lib/format, lib/time and lib/log.',
  },
  {
    files: ['@/services'],
    forbid: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND],
    message: 'Device services reach the phone through lib/platform, never a library of their own.',
  },
  // The report and import builders are pure like the domain: given records, settings and the time, they return text.
  {
    files: ['@/lib/report', '@/lib/import'],
    only: ['@/lib/domain', '@/lib/time', '@/lib/format', '@/lib/report', '@/lib/import', '@/constants'],
    message: 'Report and import builders may use only the domain, lib/time, lib/format, the colours of constants/ and each other.',
  },
  {
    files: ['@/lib/report', '@/lib/import'],
    forbid: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND],
    message: 'Report and import builders use no storage, backend, screen or platform library.',
  },
];

// The app takes every colour from constants/ (a palette entry or a role named there), never a value of
// its own: no hex, rgb or hsl text, no colour named by its CSS name, and none made at run time by
// appending an alpha to a colour (`${colour}55`) or by filling in a template.
const CSS_COLOUR_NAMES = [
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond', 'blue', 'blueviolet', 'brown',
  'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue', 'cornsilk', 'crimson', 'cyan', 'darkblue', 'darkcyan',
  'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki', 'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred',
  'darksalmon', 'darkseagreen', 'darkslateblue', 'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue',
  'dimgray', 'dimgrey', 'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod',
  'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki', 'lavender', 'lavenderblush',
  'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan', 'lightgoldenrodyellow', 'lightgray', 'lightgreen', 'lightgrey',
  'lightpink', 'lightsalmon', 'lightseagreen', 'lightskyblue', 'lightslategray', 'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime',
  'limegreen', 'linen', 'magenta', 'maroon', 'mediumaquamarine', 'mediumblue', 'mediumorchid', 'mediumpurple', 'mediumseagreen',
  'mediumslateblue', 'mediumspringgreen', 'mediumturquoise', 'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin',
  'navajowhite', 'navy', 'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen', 'paleturquoise',
  'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue', 'purple', 'rebeccapurple', 'red', 'rosybrown',
  'royalblue', 'saddlebrown', 'salmon', 'sandybrown', 'seagreen', 'seashell', 'sienna', 'silver', 'skyblue', 'slateblue', 'slategray',
  'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal', 'thistle', 'tomato', 'turquoise', 'violet', 'wheat', 'white', 'whitesmoke',
  'yellow', 'yellowgreen',
];
const COLOUR_MESSAGE = 'Colours come from constants/: use a palette entry or a named role from constants/colors.ts.';
const NAMED_COLOUR = `/^(${CSS_COLOUR_NAMES.join('|')})$/i`;
const ALPHA_SUFFIX = '/^[0-9a-fA-F]{2}$/';
// A colour's value: that of a style or prop whose name ends in "color" (color, backgroundColor,
// tintColor…), or either branch of a choice there.
const COLOUR_VALUES = ['Property[key.name=/[cC]olou?r$/]', 'JSXAttribute[name.name=/[cC]olou?r$/]', 'JSXAttribute[name.name=/[cC]olou?r$/] > JSXExpressionContainer']
  .flatMap((place) => [`${place} >`, `${place} > :matches(ConditionalExpression, LogicalExpression) >`]);
const COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(rgba?|hsla?)\\(/i]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^(rgba?|hsla?)\\(/i]', message: COLOUR_MESSAGE },
  { selector: `TemplateLiteral[expressions.length>0] > TemplateElement[tail=true][value.raw=${ALPHA_SUFFIX}]`, message: COLOUR_MESSAGE },
  ...COLOUR_VALUES.flatMap((value) => [
    { selector: `${value} Literal[value=${NAMED_COLOUR}]`, message: COLOUR_MESSAGE },
    { selector: `${value} TemplateLiteral > TemplateElement[value.raw=/^#/]`, message: COLOUR_MESSAGE },
    { selector: `${value} BinaryExpression[operator='+'][right.type='Literal'][right.value=${ALPHA_SUFFIX}]`, message: COLOUR_MESSAGE },
  ]),
];

// The layers call in one direction: screens → hooks → sync and backend → record store → domain → formats and time.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'node_modules/*', '.expo/*', '.data/*', 'artifacts/*'],
  },
  { plugins: { layers } },
  {
    ignores: [...TESTS, '**/__backend_tests__/**'],
    rules: { 'layers/imports': ['error', { layers: LAYERS }] },
  },
  {
    files: ['lib/domain/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/lib/time/localTime',
              importNames: ['nowIsoUtc', 'nowLocalDateTimeText'],
              message: 'Domain code is given the time by its caller.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Domain code is given the time by its caller.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Domain code is given the time by its caller.' },
        { selector: "CallExpression[callee.object.name='Math'][callee.property.name='random']", message: 'Domain code is given its ids by its caller.' },
      ],
    },
  },
  {
    // A backend table is read and written through its gateway in lib/supabase/tables/, never by a raw
    // query: `.from(…)` on anything but the built-in collections, and `.rpc(…)`.
    files: ['lib/sync/**/*.ts', 'lib/app/**/*.ts'],
    ignores: [...TESTS, '**/__backend_tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='from']:not([callee.object.name=/^(Array|Uint8Array|Buffer)$/])",
          message: 'Backend tables are reached through their gateway in lib/supabase/tables/.',
        },
        { selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='rpc']", message: 'Backend functions are reached through a gateway in lib/supabase/tables/.' },
      ],
    },
  },
  {
    // Every colour of the app comes from constants/.
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'providers/**/*.{ts,tsx}', 'hooks/**/*.{ts,tsx}', 'lib/**/*.{ts,tsx}', 'services/**/*.ts'],
    ignores: [...TESTS, '**/__backend_tests__/**'],
    rules: {
      'layers/colours': ['error', COLOUR_LITERALS],
    },
  },
  {
    // The report and import builders are pure like the domain: given records, settings and the time, they return text.
    files: ['lib/report/**/*.ts', 'lib/import/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Report and import builders are given the time by their caller.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Report and import builders are given the time by their caller.' },
      ],
    },
  },
]);
