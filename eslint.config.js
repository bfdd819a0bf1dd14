/*
 * Lint rules for the repository: the recommended JavaScript, TypeScript and React hooks sets, with
 * globals added for Node scripts and hosted-page samples.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * For a file matching several entries the later one wins, so the last block can switch off the
 * unused-variable warning set above.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    // Hosted-page samples run inside the engine's script realm: browser globals plus the engine's own.
    files: ['host-simulator/fixtures/web/**/*.js'],
    languageOptions: { globals: { ...globals.browser, tarvik: 'readonly' } },
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
);
