/*
 * Lints the whole project from one ordered list of config objects: shared recommended rules first,
 * then adjustments for CommonJS files, for TypeScript, and for imports under src/.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: where several entries match a file, the later one's options for a rule replace
 * the earlier ones instead of merging. So src/a.web.tsx takes its import ban from the last entry
 * alone, which lifts react-dom and react-native-web but must repeat the preview and server
 * patterns to keep them banned. The first entry skips its folders for every entry only while
 * ignores is its sole key.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'e2e/artifacts', 'server/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The phone build's Metro setup is CommonJS, as Metro loads it.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // App code stays runnable on a phone: it never reaches for the preview or the service.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '**/preview/**',
            '**/server/**',
            'react-native-web',
            'react-dom',
            'react-dom/*',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.web.{ts,tsx}', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/preview/**', '**/server/**'] }] },
  },
);
