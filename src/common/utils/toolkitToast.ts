// The toolkit's toast, loaded on first use (see ViewUtils). Its imperative pop-ups need the React 19
// render hook, which is installed with it, before any of them is shown.
import { installAntdRender } from './antdRender'

installAntdRender()

export { Toast } from 'antd-mobile'
