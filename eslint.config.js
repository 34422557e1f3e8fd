import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Import directions. Each layer may use the layers below it, never one above, and a feature
// never another feature:
//   app → screens, audio, ads, engagement → shell → lib → config/model → platform
// The project's data (config/project, the fixture's catalogue) uses only the model; the values
// it takes from the build settings come in as its builder's parameter.
const features = ['screens', 'audio', 'ads', 'engagement'];
const layers = {
  app: [],
  ...Object.fromEntries(features.map((f) => [f, ['app', ...features.filter((g) => g !== f)]])),
  shell: ['app', ...features],
  lib: ['app', ...features, 'shell'],
  'config/project': ['app', ...features, 'shell', 'lib'],
  'config/model': ['app', ...features, 'shell', 'lib', 'config/project'],
  platform: ['app', ...features, 'shell', 'lib', 'config'],
};

const zones = Object.entries(layers).flatMap(([target, above]) =>
  above.map((from) => ({
    target: `./src/${target}`,
    from: `./src/${from}`,
    message: `src/${target} may not import src/${from}: imports point down the layers.`,
  })),
);

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', 'assets/**', 'dev-dist/**', 'coverage/**', 'test-results/**', 'playwright-report/**', '.bench/**', '.bench-*/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/fixtures/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may reach across layers to build what they check; the shipped code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // The project's catalogue comes in through an alias the import resolver does not follow, so
    // the layer zones cannot see it: only the composition root (and the entry in it) chooses it.
    // The TypeScript rule, so that a block with the core rule's own list does not replace it.
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@project/*'],
              message: 'Only src/app may import the project (@project/*): the rest of the runtime is handed its configuration.',
            },
          ],
        },
      ],
    },
  },
  {
    // The fixture project is generated data like this build's catalogue.
    files: ['tests/fixtures/project/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: ['app', ...features, 'shell', 'lib', 'config/project'].map((from) => ({
            target: './tests/fixtures/project',
            from: `./src/${from}`,
            message: `The fixture project may not import src/${from}: project data uses only the model.`,
          })),
        },
      ],
    },
  },
  {
    // The build settings are read once, by the entry, and handed down: below app/ a module gets
    // what it needs as parameters, and a unit test builds with a settings object from tests/settings.ts.
    // A rule of its own name, so that it stands beside the layer zones rather than replacing them.
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'tests/settings.ts', 'src/platform/settings.test.ts'],
    plugins: { 'settings-reader': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'settings-reader/no-restricted-paths': [
        'error',
        {
          zones: ['./src', './tests'].map((target) => ({
            target,
            from: './src/platform/settings.ts',
            message: 'Only the entry (src/app) reads the build settings; take what you need as a parameter (tests: tests/settings.ts).',
          })),
        },
      ],
    },
  },
);
