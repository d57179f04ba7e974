/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these only because their names start with `envPrefix`; an unset one reads as
   * undefined.
   */
  readonly VELMOR_API_BASE?: string
  readonly VELMOR_VERSION_BASE?: string
  readonly VELMOR_REPORT_BASE?: string
  readonly VELMOR_TOKEN_SALT?: string
  readonly VELMOR_TIME_KEY?: string
  readonly VELMOR_OWNERSHIP_NOTICE?: string
  readonly VELMOR_SESSION_EXPIRED_CODES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * No variable exists at run time: `define` in both configs substitutes package.json's version.
 */
declare const __APP_VERSION__: string
