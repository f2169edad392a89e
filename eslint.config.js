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

// What only a browser gives, and the browser's storage and navigator, which Node has too but which the
// platform kinds stand for.
const BROWSER_GLOBALS = [
  ...Object.keys(globals.browser).filter((name) => !(name in globals.node)),
  'navigator',
  'localStorage',
  'sessionStorage',
];

// What no screen imports. A later block's list of the same rule replaces this one, so it repeats it.
const VIEW_PATTERNS = [
  { group: PLUGINS, message: 'Screens reach the platform through src/platform.' },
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
];

const READ_FOR_EFFECT =
  'The build drops a property read whose value is unused: call a method that does the work ' +
  '(getBoundingClientRect() forces a layout) or use the value.';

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
      // The build drops a property read whose value is unused (`propertyReadSideEffects: false` in
      // vite.config.ts), so a read written only for its effect, such as forcing a layout with
      // `el.offsetHeight`, would work on the dev server and silently not in the build.
      '@typescript-eslint/no-unused-expressions': 'error',
      'no-restricted-syntax': [
        'error',
        ...['MemberExpression', "ChainExpression[expression.type='MemberExpression']"].flatMap((read) => [
          {
            selector: `ExpressionStatement > UnaryExpression[operator='void'] > ${read}`,
            message: READ_FOR_EFFECT,
          },
          { selector: `VariableDeclarator[id.name=/^_/] > ${read}.init`, message: READ_FOR_EFFECT },
        ]),
      ],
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
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({
          name,
          message: 'Domain code reaches the platform through src/platform.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'localStorage',
          'sessionStorage',
          'location',
          'indexedDB',
          'self',
        ].map((property) => ({
          object: 'globalThis',
          property,
          message: 'Domain code reaches the platform through src/platform.',
        })),
      ],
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
    rules: { 'no-restricted-imports': ['error', { patterns: VIEW_PATTERNS }] },
  },
  {
    // The framework is beneath the screens and their components: the route table above it knows the screens.
    files: ['src/view/framework/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...VIEW_PATTERNS,
            {
              // Any module of src/view outside the framework, by alias or by a relative path out of it.
              regex: '^(@/view/(?!framework/)|\\.\\./(?!framework/|\\.\\./)|(\\.\\./)+view/(?!framework/))',
              message:
                'The framework imports nothing of src/view above it; the route table (src/view/pages.tsx) knows the screens.',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
