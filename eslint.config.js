import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The platform plugins, which only src/platform imports.
const PLUGINS = ['@capacitor/*', '@aparajita/*'];

// The platform implementations, which only the start-up's install step picks.
const IMPLEMENTATIONS = [
  ...['native', 'web', 'memory', 'node_fetch', 's3', 'dom_toast', 'opfs_*'].map(
    (name) => `**/platform/*/${name}`,
  ),
  '**/platform/install*',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-host', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Domain code stays plain TypeScript: it reaches the platform only through src/platform/<kind>/index.ts.
    files: [
      'src/{model,utils,server,processing,services,exception,resource}/**/*.ts',
      'src/{controller,property}.ts',
    ],
    // Tests set the memory implementations into the slots themselves.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLUGINS,
              message: 'Domain code reaches the platform through src/platform.',
            },
            {
              group: ['@ionic/*', 'react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'Domain code has no UI.',
            },
            { group: ['@/view/*', '**/view/*'], message: 'Domain code does not know the screens.' },
            { group: IMPLEMENTATIONS, message: 'Import the kind, not one of its implementations.' },
          ],
        },
      ],
    },
  },
  {
    // Screens use the platform kinds, never a platform implementation picked at start.
    files: ['src/view/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLUGINS,
              message: 'Screens reach the platform through src/platform.',
            },
            { group: IMPLEMENTATIONS, message: 'Import the kind, not one of its implementations.' },
            {
              group: [
                '@/server/http_client_sorvik',
                '@/server/server_type',
                '**/server/http_client_sorvik',
                '**/server/server_type',
              ],
              message: 'Screens reach the server through the facade (Processing.fresh).',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
