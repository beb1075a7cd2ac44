// ESLint for the app, the stand-in server, the browser tests and the scripts.
//
// TypeScript files get typescript-eslint's type-checked recommended rules
// (`recommendedTypeChecked`): they catch floating and misused promises and
// `any` leaking from JSON, which is what costs us at the bedside. The stricter
// set (`strictTypeChecked`) mostly adds style rules (template-literal types,
// needless conditions under `noUncheckedIndexedAccess`) that would churn many
// files for little safety; revisit it once the recommended set stays clean.
//
// Code that runs in the Android System WebView is checked against the oldest
// WebView the app supports. That version is written once, in
// capacitor.config.json (`android.minWebViewVersion`); vite.config.ts builds
// for the same version.
import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };

// The System WebView is Chrome's engine: Chrome's data stands for it.
const supportedBrowsers = [`chrome >= ${capacitorConfig.android.minWebViewVersion}`];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'bench/node_modules/',
      'bench/data/',
      'bench/profiles/',
      'tools/*/node_modules/',
      'test-results/',
      'public/',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.e2e.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // An `async` function without `await` is how our fakes and ports meet a
      // promise-returning interface: dropping `async` would turn a thrown error
      // into a synchronous throw instead of a rejected promise.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter or binding kept on purpose
      // (an interface's argument, a destructured value left out).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // A failure kept from a `catch` is thrown or rejected again as it was
      // caught: its type is `unknown`, and wrapping it would change what
      // callers see.
      '@typescript-eslint/only-throw-error': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A `let` read by a closure made before its one assignment (a dialog's
      // close function, a server's handler) cannot be a `const`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // The patterns that name control characters are the ones that strip or
    // refuse them (file names, list-box names).
    rules: { 'no-control-regex': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'src/test_setup.ts'],
    rules: {
      // `expect(fake.method).toHaveBeenCalled()` passes the method unbound on
      // purpose: the matcher reads the mock, never calls it; the set-up keeps
      // the console's own methods aside to put them back.
      '@typescript-eslint/unbound-method': 'off',
      // Vitest types its asymmetric matchers (`expect.any`,
      // `expect.objectContaining`) as `any`, and they sit inside the expected
      // objects; the shipped code and the test kits keep this rule.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    extends: [reactHooks.configs.flat['recommended-latest']],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // The rules below judge what the React Compiler could memoise; the app
      // is not built with it. The ref reads during render they flag are the
      // pages' latest-value and measuring refs, the state set in an effect
      // follows an outside store, and the virtual list's hook is the
      // library's: rewriting them changes when pages render, for no gain
      // without the compiler.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // What ships: everything under src/ but the tests and their kits.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/test/**', 'src/**/testing/**', 'src/test_setup.ts'],
    plugins: { compat },
    settings: { browsers: supportedBrowsers, lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
);
