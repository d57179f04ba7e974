// The toolkit's toast, loaded on first use (see toastQueue). Its imperative pop-ups need the React 19
// render hook, which is installed with it, before any of them is shown.
import { liveRegion } from './announce'
import { installAntdRender } from './antdRender'
import { trackVisibleArea } from './visibleArea'
import './toast.css'

installAntdRender()
// the toasts are drawn inside the live region, in the part of the screen the keyboard leaves free
trackVisibleArea(liveRegion())

export { Toast } from 'antd-mobile'
