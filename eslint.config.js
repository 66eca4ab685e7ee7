/*
 * Builds the lint setup as an ordered list of entries, where a later entry overrides an earlier
 * one for the files it matches. Typed rules get their type information from the project service.
 * Code under `src/` and `service/src/` has additional limits on imports and function length, while
 * tests get looser typing rules. `TEST_ONLY` divides the two sides: the strict entries ignore it
 * and the last one includes it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** Tests and the modules only tests use. */
const TEST_ONLY = ['**/*.test.ts', '**/*.test-support.ts', '**/test-support/**'];

/**
 * The last entry must stay last, since it switches off rules set above it. For example, `src/a.ts`
 * may not use `innerHTML` or import vitest, while `src/a.test.ts` may do both. `ignores` standing
 * alone, as in the first entry, excludes files from linting altogether; next to `files` it only
 * narrows that entry.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-developer/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'service/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Outside text reaches the DOM as text or through the sanitizer (src/shell/dom.ts).' },
        { property: 'outerHTML', message: 'Outside text reaches the DOM as text or through the sanitizer (src/shell/dom.ts).' },
      ],
    },
  },
  {
    // Test-only modules (`*.test-support.ts`, `src/test-support/`) stay out of the app and the stand-in.
    files: ['src/**/*.ts', 'service/src/**/*.ts'],
    ignores: TEST_ONLY,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'Only tests and test-support modules use vitest.' }],
          patterns: [
            {
              regex: '(^|/)test-support(/|$)|\\.test-support(\\.[jt]s)?$',
              message: 'A test-support module is for tests only; production code must not import it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Production functions stay short: a long one is a flow to split into named steps.
    files: ['src/**/*.ts', 'service/src/**/*.ts'],
    ignores: TEST_ONLY,
    rules: {
      'max-lines-per-function': ['error', { max: 50, skipBlankLines: true, skipComments: true, IIFEs: true }],
    },
  },
  {
    files: [...TEST_ONLY, 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'no-restricted-properties': 'off',
    },
  },
);
