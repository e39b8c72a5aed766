// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/__tests__/**', '**/__fixtures__/**'];
const UI_AND_PLATFORM = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'];
const DEVICE_AND_BACKEND = ['@react-native-async-storage/*', '@supabase/*'];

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
]);
