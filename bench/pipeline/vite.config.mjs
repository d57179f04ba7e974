// The pipeline page's own build: the app's HTTP manager with the app's settings (.env of the project).
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import pkg from '../../package.json' with { type: 'json' }

const root = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  root,
  base: './',
  envDir: projectRoot,
  envPrefix: 'VELMOR_',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../results/pipeline-dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
