import { scanSoundOn } from '../local/scanSound'
import { vibrate } from '../platform/vibration'

/**
 * The cue of a scan, the same for camera and handheld scanner reads on every page: a read that
 * found what it looked for gives a short high tone and a short vibration; a read that did not (a
 * code on no line, a count beyond the quantity) a lower, longer two-note tone and a long vibration.
 * The tones are made in code (Web Audio) and stay silent when "扫码提示音" is off.
 */

export type ScanCue = 'match' | 'miss'

interface Note {
  hz: number
  /** seconds from the start of the cue */
  start: number
  seconds: number
}

export const CUES: Record<ScanCue, { notes: readonly Note[]; vibrateMs: number }> = {
  match: { notes: [{ hz: 1760, start: 0, seconds: 0.08 }], vibrateMs: 40 },
  miss: {
    notes: [
      { hz: 330, start: 0, seconds: 0.16 },
      { hz: 220, start: 0.2, seconds: 0.22 },
    ],
    vibrateMs: 400,
  },
}

type AudioContextClass = new () => AudioContext

let context: AudioContext | undefined

function audio(): AudioContext | undefined {
  if (context) return context
  const Audio = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  const Class = Audio.AudioContext ?? Audio.webkitAudioContext
  if (!Class) return undefined
  try {
    context = new Class()
  } catch {
    return undefined
  }
  return context
}

function play(notes: readonly Note[], ctx: AudioContext): void {
  // a context made before the user's first gesture starts suspended
  if (ctx.state === 'suspended') void ctx.resume().catch(() => {})
  const t0 = ctx.currentTime
  for (const note of notes) {
    const osc = ctx.createOscillator()
    const gain = ctx.createGain()
    osc.type = 'square'
    osc.frequency.value = note.hz
    const from = t0 + note.start
    const to = from + note.seconds
    // a soft start and end: no click
    gain.gain.setValueAtTime(0, from)
    gain.gain.linearRampToValueAtTime(0.15, from + 0.01)
    gain.gain.setValueAtTime(0.15, to - 0.02)
    gain.gain.linearRampToValueAtTime(0, to)
    osc.connect(gain)
    gain.connect(ctx.destination)
    osc.start(from)
    osc.stop(to)
  }
}

/** Gives the cue: the tone (unless "扫码提示音" is off) and the vibration. */
export function scanCue(cue: ScanCue, audioContext: () => AudioContext | undefined = audio): void {
  const { notes, vibrateMs } = CUES[cue]
  if (scanSoundOn()) {
    const ctx = audioContext()
    if (ctx) {
      try {
        play(notes, ctx)
      } catch {
        // no sound this time
      }
    }
  }
  vibrate(vibrateMs)
}
