// The continuous-reading page's own build: the app's code reader and frame grabbing, as the app
// builds them (the reader's module worker included).
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../results/scanloop-dist', import.meta.url)),
    emptyOutDir: true,
    target: 'esnext',
  },
})
