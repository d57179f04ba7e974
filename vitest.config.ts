import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VELMOR_',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // a server built and seeded with two logins before a file's tests, on a machine that may be busy
    hookTimeout: 60000,
    // the app's diagnostic lines are shown for failing tests only
    silent: 'passed-only',
    pool: 'forks',
  },
})
