/*
 * Gives TypeScript callers the types of helpers that take page HTML as a string and return it
 * changed, and of a Vite plugin factory.
 */
import type { Plugin } from 'vite'

export interface FirstScreenParts {
  markup: string
  inlineCss?: { href: string; css: string }[]
  earlyScripts?: string[]
}

export function renderFirstScreen(options: {
  root: string
  define?: Record<string, unknown>
  envPrefix?: string | string[]
}): Promise<string>
export function withFirstScreen(html: string, parts: FirstScreenParts): string
export function prerenderFirstScreen(options?: { earlyEntry?: string }): Plugin
export function pageDirectives(
  html: string,
  bases?: { apiBase?: string; otherBases?: (string | undefined)[] },
): Record<string, string[]>
/**
 * Takes the record `pageDirectives` returns as it is; `readonly` also admits constant lists.
 */
export function withContentPolicy(html: string, directives: Record<string, readonly string[]>): string
