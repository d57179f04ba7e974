// The hook lives beside the toast module, which installs it; the test set-up installs it from here.
export { installAntdRender } from '../common/popups/antdRender'
