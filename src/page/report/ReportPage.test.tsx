/*
 * Renders the report page and checks the frame it shows and the console lines it writes. The
 * orientation requests are followed only through those lines, because the page shows nothing about
 * them on screen. The console has to be replaced before the render, since the first lines are
 * written while the page mounts.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ReportPage } from './ReportPage'

afterEach(() => vi.restoreAllMocks())

/**
 * The returned array goes on filling after the render, so a test can read it again after
 * unmounting.
 */
function logged(): string[] {
  const lines: string[] = []
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join('')))
  return lines
}

const url = 'https://reports.example/dovor/dovor_CaiNianXiaoShouQingKuang_app/?access_token=abc&v_user_id=7'

describe('ReportPage', () => {
  it('shows the report under its title and logs its start with the token masked', () => {
    const lines = logged()
    const { container } = render(<ReportPage url={url} title="财年销售情况" />)
    expect(screen.getByText('财年销售情况')).toBeTruthy()
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(url)
    expect(lines).toContain(
      'Page started loading: https://reports.example/dovor/dovor_CaiNianXiaoShouQingKuang_app/?access_token=******&v_user_id=7',
    )
  })

  it('asks for landscape while a landscape report is shown and for portrait when it goes', () => {
    const lines = logged()
    const { unmount } = render(<ReportPage url={url} title="财年销售情况" isLandScape />)
    expect(lines.filter((l) => l.startsWith('orientation: '))).toEqual([
      'orientation: landscape',
      'orientation: landscape not applied: this browser cannot lock the screen orientation',
    ])
    unmount()
    // The two landscape lines still head the array; dropping them leaves what the unmount cleanup
    // wrote.
    expect(lines.filter((l) => l.startsWith('orientation: ')).slice(2)).toEqual([
      'orientation: portrait',
      'orientation: portrait not applied: this browser cannot lock the screen orientation',
    ])
  })

  it('leaves the orientation alone for a portrait report', () => {
    const lines = logged()
    const { unmount } = render(<ReportPage url={url} title="销售日报" />)
    unmount()
    // Without the flag the effect returns before it asks for a lock and registers no cleanup, so
    // unmounting is silent too.
    expect(lines.filter((l) => l.startsWith('orientation'))).toEqual([])
  })
})
