// the stand-in native bridge goes in before any plugin registers
import { nativeBridge } from '../../test/nativeBridge'
import '@capacitor/core'
import { beforeEach, describe, expect, it } from 'vitest'
import { copyText } from './clipboard'
import { dial, dialsThroughLauncher } from './dial'
import { canShare, sharePicture, shareText } from './share'

// The tests share one bridge, and several compare the full list of recorded calls or replace an
// answer, so each starts from a reset bridge.
beforeEach(() => nativeBridge.reset())

describe('sharing, copying and dialling on Android', () => {
  it('shares a text and a picture address through the share plugin', async () => {
    // True through the native branch, which does not look at `navigator.share`.
    expect(canShare()).toBe(true)
    expect(await shareText({ title: '线上采购订单 31260518', text: '订单号：31260518' })).toBe(true)
    expect(await sharePicture('https://img.example/a/b.png', '确认单')).toBe(true)
    // `dialogTitle` repeats the title. The picture goes out as its bare address and is not fetched
    // on Android, so the host need not exist.
    expect(nativeBridge.callsTo('Share', 'share').map((c) => c.options)).toEqual([
      { title: '线上采购订单 31260518', text: '订单号：31260518', dialogTitle: '线上采购订单 31260518' },
      { title: '确认单', url: 'https://img.example/a/b.png', dialogTitle: '确认单' },
    ])
  })

  it('takes a dismissed share sheet as no failure, and passes other refusals on', async () => {
    // The plugin reports a closed sheet as an ordinary error, recognised only by "cancel" in its
    // message: "Share canceled" matches and gives false.
    nativeBridge.answer('Share.share', () => {
      throw new Error('Share canceled')
    })
    expect(await shareText({ text: 'x' })).toBe(false)
    // This message has no "cancel" in it, so the error is rethrown to the caller.
    nativeBridge.answer('Share.share', () => {
      throw new Error('No activity found')
    })
    await expect(shareText({ text: 'x' })).rejects.toThrow('No activity found')
  })

  it('copies through the clipboard plugin', async () => {
    await copyText('51260518')
    expect(nativeBridge.callsTo('Clipboard', 'write').map((c) => c.options)).toEqual([{ string: '51260518' }])
  })

  it('dials through the platform launcher', async () => {
    expect(dialsThroughLauncher()).toBe(true)
    nativeBridge.answer('AppLauncher.openUrl', () => ({ completed: true }))
    expect(await dial('tel:13857120418')).toBe(true)
    // The launcher call itself succeeds here; `completed: false` alone makes `dial` yield false.
    nativeBridge.answer('AppLauncher.openUrl', () => ({ completed: false }))
    expect(await dial('tel:13857120418')).toBe(false)
    // Both attempts reach the launcher with the same address, the uncompleted one included.
    expect(nativeBridge.callsTo('AppLauncher', 'openUrl').map((c) => c.options)).toEqual([
      { url: 'tel:13857120418' },
      { url: 'tel:13857120418' },
    ])
  })
})
