// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const DOMAINS = [
  './App/Alerts',
  './App/LifeList',
  './App/Location',
  './App/Sightings',
  './App/Species',
  './App/Settings',
];
const IMPORT_ZONES = [
  {
    target: './App/Core',
    from: [...DOMAINS, './App/Screens', './App/Main'],
    message: 'The base (App/Core) imports no domain, no screen and not the root (App/Main).',
  },
  { target: DOMAINS, from: './App/Screens', message: 'Domain code never imports a screen.' },
  {
    target: './App',
    from: ['./sandbox', './e2e', './bench', './edge'],
    message: 'The app never imports the sandbox, the browser tests, the benchmark or the edge.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest.mock factories run before imports, so they load their stand-ins with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // State is read and actions sent through the app's typed hooks.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/Main/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore'],
              message: 'Use useAppSelector, useAppDispatch or useAppStore from App/Main/hooks.',
            },
            { name: '@expo/vector-icons', message: 'Draw icons with App/Screens/Shared/Icon.' },
          ],
          // The icons are drawn by the app's one icon component over its own cut of the font;
          // an icon set of the library would bring its whole font (and, in the browser, its
          // font loader) back.
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Draw icons with App/Screens/Shared/Icon.',
            },
          ],
        },
      ],
      // One way to read the state: a selector beside its slice, handed to useAppSelector, or
      // called inside it with its arguments; the state's type comes from the hook.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='useAppSelector'] > :function > Identifier.params[typeAnnotation]",
          message: "A selector's state takes its type from useAppSelector: write no state type.",
        },
        {
          selector:
            "CallExpression[callee.name='useAppSelector'] > :function MemberExpression[object.name='state']",
          message: 'Read the state through a selector beside its slice, not by its fields.',
        },
      ],
    },
  },
  {
    // Which way imports run: down only, screens → domains → the base. The base knows no domain,
    // no screen and not the app's root; domain folders know no screen and not the root (their
    // tests may use its test store); and the app never reaches into the demo services, the
    // browser tests, the benchmark or the edge.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: { 'import/no-restricted-paths': ['error', { zones: IMPORT_ZONES }] },
  },
  {
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...IMPORT_ZONES,
            {
              target: DOMAINS,
              from: './App/Main',
              message: 'Domain code never imports the root (App/Main).',
            },
            {
              target: './App/Substitutes',
              from: ['./App/Core', './App/Main', './App/Screens', ...DOMAINS],
              message:
                'A substitute stands in for a library in its imports: it imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The edge runs in workerd, whose modules are the runtime's own.
    files: ['edge/**/*.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^cloudflare:'] }] },
  },
  {
    ignores: [
      'edge/.wrangler/*',
      'edge/node_modules/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/dist-*/*',
      'e2e/screenshots/*',
      'e2e/results/*',
    ],
  },
]);
