/*
 * Exports the lint rules as a list of blocks, where a later block wins over an earlier one for the
 * files both match. The first block holds only ignore patterns, so it leaves those folders out
 * altogether. The recommended sets and the TypeScript rules come next, and the remaining blocks
 * guard the layers inside src by restricting who may import what.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * When two blocks set the same rule, the later options replace the earlier ones and are not
 * merged. A non-test file in src/app/utils thus gets only its own zone, while a test there keeps
 * the three general ones. That block also relies on the import plugin registered by the src block
 * before it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'dist-bench-start/**', 'tmp/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'public/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/sorel_widget', from: './src/app', message: 'The kit never imports app code.' },
            { target: './src/app/ui', from: ['./src/app/cache/db/dao', './src/platform/sqlite'], message: 'Screens go through services.' },
            { target: './src/app/ui', from: './src/platform', message: 'Screens reach the platform through services or the kit.' },
          ],
        },
      ],
    },
  },
  {
    // Helpers shape what services read; their tests may lay fixtures through the DAOs.
    files: ['src/app/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './src/app/utils', from: ['./src/app/cache/db/dao', './src/platform/sqlite'], message: 'Helpers read storage through services.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capawesome/*', '@sqlite.org/*'],
              message: 'Only src/platform touches native APIs.',
            },
          ],
        },
      ],
    },
  },
);
