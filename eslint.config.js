import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * The shared code in layers, lowest first: a folder of `src/common` imports its own layer and the
 * layers below it, never one above. The pop-ups and the page stack are one layer: the stack's host
 * draws the page loading layer, and the picker sheet answers the back key. Tests are not held to it
 * (a test may drive a module through the views above it).
 */
const commonLayers = [
  ['config', 'constant', 'event', 'log', 'records'],
  ['platform'],
  ['local'],
  ['net'],
  ['offline'],
  ['navigation', 'popups', 'utils'],
  ['store'],
  ['viewmodels'],
  ['scan'],
  ['travel'],
  ['views'],
  ['session'],
]
const commonFolder = (name) => `./src/common/${name}`
const unplaced = readdirSync(new URL('./src/common', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !commonLayers.flat().includes(entry.name))
  .map((entry) => entry.name)
if (unplaced.length > 0) throw new Error(`src/common/${unplaced.join(', ')}: place it in a layer of eslint.config.js`)

const importsRunOneWay = {
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
  },
}

/** A room of `src/page` that imports common/ and itself (and the rooms named) only. */
const room = (name, ...also) => ({
  target: `./src/page/${name}`,
  from: './src/page',
  except: [`./${name}`, ...also.map((other) => `./${other}`)],
  message: 'a page room imports common/ and itself only',
})

const pageZones = [
  {
    target: './src/common',
    from: ['./src/page', './src/app'],
    message: 'shared code never imports a page or the app root',
  },
  { target: './src/page', from: './src/app', message: 'pages never import the app root' },
  { ...room('order'), message: 'a feature folder imports common/ and itself only' },
  { ...room('stock'), message: 'a feature folder imports common/ and itself only' },
  room('scan'),
  room('viewer'),
  room('report', 'export'),
  room('export'),
  room('check'),
  {
    target: ['./src/page/*.{ts,tsx}', './src/page/login', './src/page/model', './src/page/workspace'],
    from: ['./src/page/order', './src/page/stock', './src/page/scan', './src/page/viewer', './src/page/check'],
    message: 'the shell pages open features through the navigation functions only',
  },
]

const layerZones = commonLayers.slice(0, -1).map((layer, i) => ({
  target: layer.map(commonFolder),
  from: commonLayers
    .slice(i + 1)
    .flat()
    .map(commonFolder),
  message: 'shared code imports its own layer and those below it (see commonLayers in eslint.config.js)',
}))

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
    ...importsRunOneWay,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: pageZones }],
    },
  },
  {
    // and inside common/, from layer to layer
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['src/common/**/*.test.{ts,tsx}'],
    ...importsRunOneWay,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...pageZones, ...layerZones] }],
    },
  },
)
