import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerConfig } from './eslint/layers.js';
import { loggingConfig } from './eslint/logging.js';

const platformOnly = {
  patterns: [
    {
      group: ['@capacitor/*', '@capgo/*', 'firebase', 'firebase/*', 'idb'],
      message: 'Only src/platform/ talks to native plugins, the hosted SDK and IndexedDB.',
    },
    {
      group: ['**/platform/backend/local_http*', '**/platform/backend/firebase*'],
      message: 'Screens and repositories use the backend port, never an adapter.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'bench/dist/**',
      'bench/conference/**',
      'functions/lib/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', 'bench/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['src/**/*_model.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformOnly.patterns,
            {
              group: [
                'react',
                'react-dom',
                '@ionic/*',
                '**/*.tsx',
                '**/pages/**',
                '**/widgets/**',
                '**/common/**',
              ],
              message: 'Records import nothing but each other.',
            },
          ],
        },
      ],
    },
  },
  ...layerConfig,
  ...loggingConfig,
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
