import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { showToast } from './toastQueue'

// A fresh module: the toolkit's toast has not been loaded by anything yet.
describe('a toast asked for before the pop-ups have loaded', () => {
  it('is shown once they have, in its turn', async () => {
    act(() => {
      showToast('请输入账号')
      showToast('请输入密码')
    })
    expect(await screen.findByText('请输入账号')).toBeTruthy()
    expect(screen.queryByText('请输入密码')).toBeNull()
    expect(await screen.findByText('请输入密码', undefined, { timeout: 5000 })).toBeTruthy()
  })
})
