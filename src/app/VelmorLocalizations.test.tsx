import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useConfig } from 'antd-mobile'
import { useState } from 'react'
import { Provider } from 'react-redux'
import { describe, expect, it, vi } from 'vitest'
import { User } from '../common/local/User'
import { Code } from '../common/net/Code'
import { buildThemeData } from '../common/store/ThemeData'
import { UpdateUserAction } from '../common/store/actions'
import { createRootStore } from '../common/store/rootStore'
import { useRefreshSettings } from '../common/views/RefreshConfig'
import { VelmorLocalizations, documentLanguage } from './VelmorLocalizations'

/**
 * The text lives only in this component, so a remount would show as an empty field.
 */
function Field() {
  const [text, setText] = useState('')
  return <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />
}

/** What a wrapped page reads of its texts: the toolkit's confirm button and the list footer's idle text. */
function Texts() {
  const { locale } = useConfig()
  const { texts } = useRefreshSettings()
  return (
    <p>
      {locale.common.confirm} / {texts.footerIdle}
    </p>
  )
}

function mount(page = <Field />) {
  // With the locale undefined the device language applies until a root action sets one.
  const store = createRootStore({ userInfo: User.empty(), themeData: buildThemeData(), locale: undefined })
  const view = render(
    <Provider store={store}>
      <VelmorLocalizations>{page}</VelmorLocalizations>
    </Provider>,
  )
  return { store, view }
}

/** Waits until no toast is on screen and its root has gone. */
const toastGone = () => waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull(), { timeout: 5000 })

/** Records the text of every toast shown from now on, in order. */
function toastTexts(): { texts: string[]; stop(): void } {
  const texts: string[] = []
  const seen = new WeakSet<Element>()
  const observer = new MutationObserver(() => {
    for (const el of document.querySelectorAll('.adm-toast-main')) {
      if (seen.has(el) || !el.textContent) continue
      seen.add(el)
      texts.push(el.textContent)
    }
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  return { texts, stop: () => observer.disconnect() }
}

describe('VelmorLocalizations', () => {
  it('keeps the page and its state when the first root action sets the locale', () => {
    const { store } = mount()
    const input = screen.getByLabelText<HTMLInputElement>('name')
    fireEvent.change(input, { target: { value: 'demo' } })
    // The action carries only a user, yet the store's locale is set by it. The void keeps
    // dispatch's return value from reaching act.
    act(() => void store.dispatch(UpdateUserAction(User.empty())))
    expect(store.getState().locale).toEqual({ languageCode: 'zh', countryCode: 'CN' })
    // Compares the DOM node itself: a remounted page would have a new one.
    expect(screen.getByLabelText<HTMLInputElement>('name')).toBe(input)
    expect(input.value).toBe('demo')
  })

  it('a wrapped page follows an English device until the first root action, and zh-CN from then on', () => {
    // Has to be in place before the mount, whose first render already depends on the device
    // language.
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-US')
    try {
      const { store } = mount(<Texts />)
      expect(screen.getByText('Confirm / Pull up Load more')).toBeTruthy()
      act(() => void store.dispatch(UpdateUserAction(User.empty())))
      expect(screen.getByText('确定 / 上拉加载')).toBeTruthy()
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on an English
      // device.
      vi.restoreAllMocks()
    }
  })

  it('shows every error event as a toast, in order, and none once it is gone', async () => {
    const { view } = mount()
    act(() => {
      Code.errorHandleFunction(-4, '服务器异常')
      Code.errorHandleFunction(-1, '网络错误')
    })
    expect(await screen.findByText('服务器异常', undefined, { timeout: 3000 })).toBeTruthy()
    expect(screen.queryByText('网络错误')).toBeNull()
    expect(await screen.findByText('网络错误', undefined, { timeout: 5000 })).toBeTruthy()

    view.unmount()
    await toastGone()
    const shown = toastTexts()
    act(() => void Code.errorHandleFunction(-2, '请求超时'))
    // a page wrapped again hears the next event: had the gone wrapper still listened, its toast would
    // stand in the queue before this one
    const again = mount()
    act(() => void Code.errorHandleFunction(-5, '请求失败'))
    expect(await screen.findByText('请求失败', undefined, { timeout: 5000 })).toBeTruthy()
    expect(shown.texts).toEqual(['请求失败'])
    shown.stop()
    again.view.unmount()
    // the last toast has closed and its own root has gone before the test ends (the root would
    // otherwise be unmounted after the page)
    await toastGone()
  })
})

describe('documentLanguage', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en-US'],
  ] as const)('%j gives the document language %s', (locale, lang) => {
    // Language and country are joined with a hyphen, the form the document's lang attribute takes.
    expect(documentLanguage(locale)).toBe(lang)
  })
})
