/*
 * Plays cues on a fake audio context and a stubbed navigator, then compares the recorded pitches
 * and vibration lengths. The context is handed to scanCue as a function, which bypasses the shared
 * one it would otherwise create and keep. Sound setting and globals are put back after every test,
 * since both outlive a single case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseScanSound } from '../local/scanSound'
import { CUES, scanCue } from './scanCue'

/** An audio context that records the tones started on it. */
function recordingAudio() {
  const tones: number[] = []
  const param = () => ({ value: 0, setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() })
  const ctx = {
    state: 'running',
    currentTime: 0,
    destination: {},
    createGain: () => ({ gain: param(), connect: vi.fn() }),
    createOscillator: () => {
      const osc = {
        type: '',
        frequency: param(),
        connect: vi.fn(),
        // The pitch is taken at start, so a tone counts as played with the frequency set on the
        // oscillator by then.
        start: () => tones.push(osc.frequency.value),
        stop: vi.fn(),
      }
      return osc
    },
  }
  return { tones, context: () => ctx as unknown as AudioContext }
}

afterEach(() => {
  // One case turns the sound off; left that way, later cases would record no tones.
  chooseScanSound(true)
  vi.unstubAllGlobals()
})

describe('the scan cue', () => {
  it('a match is a short high tone and a short vibration; a miss lower tones and a long vibration', () => {
    const vibrate = vi.fn((_ms: number) => true)
    vi.stubGlobal('navigator', { ...navigator, vibrate })
    const match = recordingAudio()
    const miss = recordingAudio()
    scanCue('match', match.context)
    scanCue('miss', miss.context)
    expect(vibrate.mock.calls.map(([ms]) => ms)).toEqual([CUES.match.vibrateMs, CUES.miss.vibrateMs])
    expect(CUES.match.vibrateMs).toBeLessThan(CUES.miss.vibrateMs)
    expect(match.tones).toHaveLength(1)
    expect(miss.tones.length).toBeGreaterThan(1)
    // The highest miss note must lie below the lowest match note: 330 Hz against 1760 Hz with the
    // present cues.
    expect(Math.max(...miss.tones)).toBeLessThan(Math.min(...match.tones))
  })

  it('"扫码提示音" off: no tone, the vibration stays', () => {
    const vibrate = vi.fn((_ms: number) => true)
    vi.stubGlobal('navigator', { ...navigator, vibrate })
    chooseScanSound(false)
    const audio = recordingAudio()
    scanCue('miss', audio.context)
    expect(audio.tones).toEqual([])
    // The sound setting guards the tone alone; the vibration call comes after that branch and
    // still runs.
    expect(vibrate).toHaveBeenCalledWith(CUES.miss.vibrateMs)
  })

  it('a platform without audio or vibration gives no cue and no failure', () => {
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined })
    // An undefined context skips the playing altogether, so nothing is called on it.
    expect(() => scanCue('match', () => undefined)).not.toThrow()
  })
})
