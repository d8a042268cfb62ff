/*
 * Sets the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The general presets come first, then the React rules for TypeScript files, the
 * import bans between rooms, and the globals for scripts and tests. The formatting preset has to
 * stay last, or an entry after it could switch back on a rule that clashes with the formatter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The bans are made per room: for feed, '../../media/Player' is an error, while '../mediaTools'
 * passes because the name must end at a slash or the end of the path.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.expo',
      '.data',
      'test-results',
      'playwright-report',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Screen rooms reach one another only through the lazy entries of the shared index (src/ui).
  ...['accounts', 'feed', 'media', 'social'].map((room) => ({
    files: [`src/${room}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['accounts', 'feed', 'media', 'social']
            .filter((other) => other !== room)
            .map((other) => ({
              regex: `^(\\.\\./)+${other}(/|$)`,
              message: `Take ${other} screens from the shared index in src/ui, as lazy entries.`,
            })),
        },
      ],
    },
  })),
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/__tests__/**', 'jest.setup.js', 'backend/test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  prettier,
);
