/*
 * Sets the lint rules of the project and, inside src/, decides which packages and layers a module
 * may import. The two lists of restricted packages pair each name with a message pointing to the
 * module to use instead, and several blocks below share them. Blocks apply in order to the files
 * they match; when two set the same rule, the options of the later one replace those of the
 * earlier one and are not merged. A block that changes a rule for one folder therefore has to
 * repeat whatever should still hold there.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import webSelfImport from './scripts/lint/webSelfImport.cjs';

// Native and browser services are reached only through src/platform/.
const platformPaths = [
    { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/storage.' },
    { name: 'expo-secure-store', message: 'Use src/platform/secureStore.' },
    { name: 'expo-notifications', message: 'Use src/platform/push.' },
    { name: 'expo-clipboard', message: 'Use src/platform/clipboard.' },
    { name: 'expo-constants', message: 'Use src/platform/config.' },
    { name: 'expo-application', message: 'Use src/platform/config.' },
    { name: 'expo-navigation-bar', message: 'Use src/platform/navigationBar.' },
    { name: 'workbox-window', message: 'Use src/platform/appShell.' },
    { name: 'expo-crypto', message: 'Use src/platform/randomBytes.' },
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'AppState', 'Keyboard', 'BackHandler'],
      message: 'Use the adapters in src/platform/.',
    },
];

// Icons come from src/ui/icons, which draws them as plain SVG on web.
const iconPaths = [
  { name: 'lucide-react-native', message: 'Import icons from src/ui/icons.' },
  { name: 'lucide-react', message: 'Import icons from src/ui/icons.' },
];

/**
 * The first entry has `ignores` alone, which leaves those folders out of the whole run; next to
 * `files`, it narrows only its own block. A file in src/api/ matches both the general src/ block
 * and the src/api/ one, and the second wins, so it spreads both lists again before adding its
 * patterns. Files in src/platform/ may import the native packages but not the icon ones, and
 * src/ui/icons files the reverse. A new block that sets `no-restricted-imports` must carry over
 * the lists for the files it matches, or those limits are lost there.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', 'ios/', '.expo/', 'coverage/', 'data/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/icons*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...platformPaths, ...iconPaths] }] },
  },
  {
    // The API layer sits under the features and the drawing; what it needs from them lives in src/api/.
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformPaths, ...iconPaths],
          patterns: [
            {
              group: ['../app/*', '../auth/*', '../content/*', '../dashboard/*', '../notifications/*', '../payment/*', '../support/*', '../ui/*'],
              message: 'src/api/ must not import the layers above it; move the shared value into src/api/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: iconPaths }] },
  },
  {
    files: ['src/ui/icons*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: platformPaths }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // What differs on the web is a `.web` file beside its module, never a check of the platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Put what differs on the web in a .web.ts(x) file beside the module (or behind src/platform/).',
        },
      ],
    },
  },
  {
    files: ['**/*.web.{ts,tsx}'],
    plugins: { zenvira: { rules: { 'web-self-import': webSelfImport } } },
    rules: { 'zenvira/web-self-import': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
