import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Each name becomes an entry such as { name: 'window', message: … }, the form
 * no-restricted-globals takes after its severity. Files in src/platform/ and src/test/ are exempt
 * where the list is used.
 */
const browserOnly = ['window', 'document', 'navigator', 'localStorage', 'indexedDB'].map(
  (name) => ({ name, message: 'Go through the adapters in src/platform/.' }),
);

/**
 * The folders of src/ from the bottom up: each builds only on those before it, so that what two
 * of them share lives in the lower one.
 */
const LAYERS = [
  'images',
  'platform',
  'core',
  'siri',
  'transit',
  'shell',
  'messages',
  'passages',
  'search',
  'map',
  'favourites',
  'app',
];

// Imports are relative: a folder of src/ is reached one or two steps up (three from a test's
// helper). A sibling subfolder named like a folder of src/, as platform/map is, would be taken
// for it: no file imports one that way.
const folderPatterns = (folder) => ['../', '../../', '../../../'].map((up) => `${up}${folder}/**`);

/** A folder's code imports none of the folders above it, not even their types. */
function layer(folder) {
  const above = LAYERS.slice(LAYERS.indexOf(folder) + 1);
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap(folderPatterns),
              message: `src/${folder}/ builds only on the folders below it: ${LAYERS.slice(0, LAYERS.indexOf(folder)).join(', ') || 'none'}.`,
            },
          ],
        },
      ],
    },
  };
}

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
    ignores: ['src/core/hooks.ts', 'src/core/storeBinding.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              message: 'Use useAppDispatch and useAppSelector from src/core/hooks.',
            },
          ],
          patterns: [
            {
              group: ['**/storeBinding'],
              importNames: ['useStoreDispatch', 'useStoreSelector'],
              message: 'Use useAppDispatch and useAppSelector from src/core/hooks.',
            },
          ],
        },
      ],
    },
  },
  ...LAYERS.filter((folder) => folder !== 'app').map(layer),
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
