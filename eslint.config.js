/*
 * Builds the lint configuration as a list of blocks that ESLint merges from top to bottom for each
 * file. The recommended sets come first, then the rules for TypeScript files, then one block per
 * layer that turns forbidden imports into errors. The layer blocks cover separate folders; this
 * matters because a later block's options for `no-restricted-imports` replace an earlier one's
 * instead of adding to them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The screen folders, above every core layer; and the React packages, which the rule layers never use.
const SCREENS = ['**/settings/**', '**/scheduling/**', '**/frontdesk/**', '**/reports/**'];
/**
 * The patterns match whole path segments, so `react` also covers `react/jsx-runtime` but not
 * `dexie-react-hooks`, which needs its own entry.
 */
const REACT = ['react', 'react-dom', 'dexie-react-hooks'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-dev/', 'node_modules/', '.test-output/', '.bench-output/', 'out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports point downward only: core/data <- core/accounts <- core/frame <- the screens; the host
  // stands apart and shares only the bridge's types.
  {
    files: ['src/core/data/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/accounts/**', '**/frame/**', ...SCREENS, ...REACT], message: 'core/data 只放规则，不引用上层或 React。' },
        { group: ['**/host/**', '!**/host/bridgeContract'], message: '页面只经 bridgeContract 的类型接触桌面宿主。' },
      ] }],
    },
  },
  {
    files: ['src/core/accounts/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/frame/**', ...SCREENS, '**/host/**', ...REACT], message: 'core/accounts 只放规则，不引用上层或 React。' },
      ] }],
    },
  },
  {
    files: ['src/core/frame/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: [...SCREENS, '**/host/**'], message: '框架不引用具体页面或桌面宿主。' },
      ] }],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/core/**', ...SCREENS, '**/main'], message: '桌面宿主不引用页面代码。' },
      ] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
