/*
 * Sets the lint rules as a list of blocks, where a later block adds to the earlier ones for the
 * files it matches. The block with nothing but `ignores` takes those folders out of linting
 * altogether. The recommended JavaScript and TypeScript rules then cover all remaining scripts,
 * while the React hook rules and the import boundaries apply to src only.
 */
import js from '@eslint/js'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * In each zone, files under `target` may not import from `from`, and `except` is read relative to
 * `from`. So a file in src/page/order may import its own folder and src/common, but importing
 * src/page/stock is an error. A new feature folder gets the same limits only once it has a zone of
 * its own and is added to the `from` list of the last zone. Unused names pass when they start with
 * an underscore.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      'bench/blank/dist',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // imports run one way: app → page → common; a feature folder never imports another feature
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/common',
              from: ['./src/page', './src/app'],
              message: 'shared code never imports a page or the app root',
            },
            { target: './src/page', from: './src/app', message: 'pages never import the app root' },
            {
              target: './src/page/order',
              from: './src/page',
              except: ['./order'],
              message: 'a feature folder imports common/ and itself only',
            },
            {
              target: './src/page/stock',
              from: './src/page',
              except: ['./stock'],
              message: 'a feature folder imports common/ and itself only',
            },
            {
              target: ['./src/page/*.{ts,tsx}', './src/page/login', './src/page/model', './src/page/workspace'],
              from: ['./src/page/order', './src/page/stock'],
              message: 'the shell pages open features through the navigation functions only',
            },
          ],
        },
      ],
    },
  },
)
