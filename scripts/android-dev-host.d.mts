/** The host a development server address names for clear text, or undefined when none is needed. */
export function cleartextHost(devServer: string | undefined): string | undefined
/** The debug network-security config: HTTPS everywhere, clear text to `host` only. */
export function debugNetworkSecurityConfig(host: string): string
/** Writes or removes the debug copy under `projectDir` (the android directory); returns the host. */
export function applyDevHost(projectDir: string, devServer: string | undefined): string | undefined
