import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Ionic's icon is reached through the app's own, which hides an icon that only decorates.
const ionIcon = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message: "Use IonIcon of '@/widget/ion_icon'.",
};
const restricted = (banned, paths = [ionIcon]) => [
  'error',
  { paths, patterns: banned.map((group) => ({ group: [group], message: 'Layers import downwards only.' })) },
];
const layer = (from, banned) => ({ files: from, rules: { 'no-restricted-imports': restricted(banned) } });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-release',
      'dist-bench-bare',
      'dist-bench-list',
      'public',
      'node_modules',
      'coverage',
      'e2e/artifacts',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  { files: ['src/**', 'packages/**'], rules: { 'no-restricted-imports': restricted([]) } },
  layer(['src/model/**'], ['**/ui/**', '**/widget/**', '**/service/**', '**/router/**']),
  layer(['src/utils/**'], ['**/ui/**', '**/widget/**', '**/router/**']),
  layer(['src/widget/**'], ['**/ui/**', '**/service/**']),
  layer(['src/service/**'], ['**/ui/**', '**/widget/**']),
  {
    files: ['src/widget/ion_icon.tsx'],
    rules: { 'no-restricted-imports': restricted(['**/ui/**', '**/service/**'], []) },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'src/test/**', 'src/sandbox/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
