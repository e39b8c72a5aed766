// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/__tests__/**', '**/__fixtures__/**'];
const UI_AND_PLATFORM = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'];
const DEVICE_AND_BACKEND = ['@react-native-async-storage/*', '@supabase/*'];

// Screens read and write through hooks/: they never reach the backend client, the record store,
// device storage or the query cache themselves (type imports of the store's records excepted).
const SCREEN_RESTRICTIONS = {
  patterns: [
    { group: ['@/lib/supabase', '@/lib/supabase/**', '@supabase/*'], message: 'Screens reach the backend through a hook in hooks/.' },
    { group: ['@/lib/store', '@/lib/store/**'], allowTypeImports: true, message: 'Screens reach the record store through a hook in hooks/.' },
    { group: ['@/lib/app', '@/lib/app/**'], message: 'Screens reach the app services through a hook in hooks/.' },
    { group: ['@react-native-async-storage/*'], message: 'Screens reach device storage through a hook in hooks/.' },
    { group: ['@tanstack/*', '@/hooks/core/queryClient', '@/hooks/store', '@/hooks/store/**'], message: 'Only hooks/ knows the query cache and the record store.' },
  ],
};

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

// One rule per subject naming every subject above it, by alias and by relative path. It is the
// TypeScript variant of the rule so that it adds to the domain block's own restricted imports
// instead of replacing them; type-only imports count too.
const DOMAIN_ORDER_RULES = DOMAIN_ORDER.slice(0, -1).map((subject, index) => ({
  files: [`lib/domain/${subject}/**/*.ts`],
  ignores: TESTS,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: DOMAIN_ORDER.slice(index + 1).flatMap((higher) => [`@/lib/domain/${higher}`, `@/lib/domain/${higher}/**`, `../${higher}`, `../${higher}/**`]),
            message: `${subject} stands below the subjects after it in DOMAIN_ORDER (eslint.config.js) and may not import them.`,
          },
        ],
      },
    ],
  },
}));

// Screens take every colour from constants/ (a palette entry or a role named there), never a value of their own.
const COLOUR_MESSAGE = 'Colours come from constants/: use a palette entry or a named role from constants/colors.ts.';
const COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^rgba?\\(/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^rgba?\\(/]', message: COLOUR_MESSAGE },
];

// The layers call in one direction: screens → hooks → sync and backend → record store → domain → formats and time.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'node_modules/*', '.expo/*', '.data/*', 'artifacts/*'],
  },
  {
    files: ['lib/domain/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/lib/*', '!@/lib/domain', '!@/lib/domain/**', '!@/lib/time', '!@/lib/time/**', '!@/lib/format', '!@/lib/format/**', '@/app/**', '@/components/**', '@/hooks/**', '@/providers/**', '@/services/**', '../../**'],
              message: 'Domain code holds the records and the rules: it may use only other domain code, lib/time and lib/format.',
            },
            { group: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND], message: 'Domain code uses no storage, backend, screen or platform library.' },
          ],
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
  ...DOMAIN_ORDER_RULES,
  {
    files: ['lib/time/**/*.ts', 'lib/format/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/lib/*', '!@/lib/time', '!@/lib/time/**', '!@/lib/format', '!@/lib/format/**', '@/app/**', '@/components/**', '@/hooks/**', '@/providers/**'], message: 'Formats and time helpers stand below every other layer.' },
            { group: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND], message: 'Formats and time helpers use no storage, backend, screen or platform library.' },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/store/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/lib/*', '!@/lib/store', '!@/lib/store/**', '!@/lib/domain', '!@/lib/domain/**', '!@/lib/time', '!@/lib/time/**', '!@/lib/format', '!@/lib/format/**', '@/app/**', '@/components/**', '@/hooks/**', '@/providers/**'], message: 'The record store is persistence only: it may use the domain, lib/time and lib/format, never the backend, sync, platform or screens.' },
            { group: [...UI_AND_PLATFORM, '@supabase/*'], message: 'The record store uses no backend, screen or platform library.' },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/sync/**/*.ts', 'lib/supabase/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/lib/app', '@/lib/app/**', '@/lib/platform', '@/lib/platform/**', '@/app/**', '@/components/**', '@/hooks/**', '@/providers/**'], message: 'The sync and backend code is called by the screens, never the other way round.' },
            { group: ['react', 'react-native'], message: 'The sync and backend code has no screen of its own.' },
          ],
        },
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
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'providers/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'providers/RecordStoreProvider.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', SCREEN_RESTRICTIONS],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'providers/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': ['error', ...COLOUR_LITERALS],
    },
  },
  {
    files: ['lib/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/lib/sync', '@/lib/sync/**', '@/lib/app', '@/lib/app/**', '@/hooks/**', '@/components/**', '@/providers/**', '@/app/**'], message: 'Platform layers stand below the app: they never call the sync, the services or the screens.' }] }],
    },
  },
  {
    // Device services (the tachograph link) sit over the platform layer and the domain; the screens reach them through hooks.
    files: ['services/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/lib/*', '!@/lib/platform', '!@/lib/platform/**', '!@/lib/domain', '!@/lib/domain/**', '!@/lib/format', '!@/lib/format/**', '!@/lib/time', '!@/lib/time/**', '!@/lib/log', '!@/lib/log/**', '@/app/**', '@/components/**', '@/hooks/**', '@/providers/**'],
              message: 'Device services may use only lib/platform, the domain, lib/format, lib/time and lib/log.',
            },
            { group: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND], message: 'Device services reach the phone through lib/platform, never a library of their own.' },
          ],
        },
      ],
    },
  },
  {
    // The report and import builders are pure like the domain: given records, settings and the time, they return text.
    files: ['lib/report/**/*.ts', 'lib/import/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/lib/*', '!@/lib/domain', '!@/lib/domain/**', '!@/lib/time', '!@/lib/time/**', '!@/lib/format', '!@/lib/format/**', '!@/lib/report', '!@/lib/report/**', '!@/lib/import', '!@/lib/import/**', '@/app/**', '@/components/**', '@/hooks/**', '@/providers/**', '@/services/**'],
              message: 'Report and import builders may use only the domain, lib/time, lib/format and each other.',
            },
            { group: [...UI_AND_PLATFORM, ...DEVICE_AND_BACKEND], message: 'Report and import builders use no storage, backend, screen or platform library.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Report and import builders are given the time by their caller.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Report and import builders are given the time by their caller.' },
      ],
    },
  },
]);
