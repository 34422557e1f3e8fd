import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import directions: platform/ knows no app code; domain folders (audio, ads, engagement)
// never import another folder's screens (*.tsx React components).
const appFolders = ['app', 'shell', 'audio', 'screens', 'ads', 'engagement', 'config'];
const domain = ['audio', 'ads', 'engagement'];

const platformRule = {
  files: ['src/platform/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: appFolders.flatMap((f) => [`../${f}/*`, `../../${f}/*`, `../${f}`, `../../${f}`]),
            message: 'src/platform must not import app code.',
          },
        ],
      },
    ],
  },
};

const domainRules = domain.map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              ...domain.filter((f) => f !== folder).flatMap((f) => [`**/${f}/**/*.tsx`, `**/${f}/*.tsx`]),
              '**/screens/**',
              '**/screens/*',
              '**/app/*',
            ],
            message: 'Domain folders never import another folder\'s screens.',
          },
        ],
      },
    ],
  },
}));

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
  platformRule,
  ...domainRules,
);
