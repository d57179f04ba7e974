/** The Chromium that browser tests and benchmarks drive, or undefined when none is found. */
export function findChromium(): string | undefined
