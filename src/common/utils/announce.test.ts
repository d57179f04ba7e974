/*
 * Runs the announcer on fake timers, because a message enters the region 50 ms after the call;
 * each step of 100 ms is enough to pass that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, announced } from './announce'

describe('announce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('says a message through one polite status region, and the same message twice reads twice', () => {
    announce('网络错误')
    const region = document.getElementById('velmor-announcer')!
    expect(region.getAttribute('role')).toBe('status')
    expect(region.getAttribute('aria-live')).toBe('polite')
    vi.advanceTimersByTime(100)
    expect(announced()).toBe('网络错误')
    announce('网络错误')
    // emptied first, so a screen reader hears a change
    expect(announced()).toBe('')
    vi.advanceTimersByTime(100)
    expect(announced()).toBe('网络错误')
    expect(document.querySelectorAll('#velmor-announcer')).toHaveLength(1)
  })

  it('keeps only the last of messages in quick succession and ignores an empty one', () => {
    announce('加载中...')
    announce('请求超时')
    // An empty message returns before the pending timer is cleared, so the second message still
    // arrives, while the first was cancelled by the second.
    announce('')
    vi.advanceTimersByTime(100)
    expect(announced()).toBe('请求超时')
  })
})
