import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const browserOnly = ['window', 'document', 'navigator', 'localStorage', 'indexedDB'].map(
  (name) => ({ name, message: 'Go through the adapters in src/platform/.' }),
);

const FEATURE_FOLDERS = [
  '**/app/*',
  '**/transit/*',
  '**/passages/*',
  '**/favourites/*',
  '**/messages/*',
  '**/map/*',
  '**/search/*',
  '**/shell/**',
];

/** A folder below the features: its code imports none of them, nor the composition root. */
const lowerLayer = (folder, message, above = FEATURE_FOLDERS) => ({
  files: [`${folder}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group: above, message }] },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'bench/dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      '.reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch and useAppSelector from src/core/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // The composition root builds on every feature; only the entry point may load it. Types
    // such as the store's state may still be named from it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/main.tsx', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*'],
              allowTypeImports: true,
              message: 'Only src/main.tsx loads the composition root in src/app/.',
            },
          ],
        },
      ],
    },
  },
  // What every subsystem builds on knows none of them, not even their types.
  lowerLayer(
    'src/core',
    'src/core/ knows no feature folder, not the reading of answers, not the composition root.',
    [...FEATURE_FOLDERS, '**/siri/*'],
  ),
  // The reading of the servers' answers sits below transit.
  lowerLayer('src/siri', 'src/siri/ knows only src/core/ and src/platform/.'),
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
