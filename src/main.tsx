// first: a tap on 登录 noted on the page painted from the HTML goes out before the rest is evaluated
import './earlyLogin'
import { boot } from './app/boot'
import './app/theme.css'

// The first chunk holds what the first page needs: the root, the login page, the root store and
// local storage; the request code comes beside it as an entry of its own (see earlyLogin.ts), which
// the page also runs by itself as soon as it has come. The rest of the app follows once the first
// page stands, and the service worker that keeps the app's files and the pictures seen (at most
// 100) for offline use is registered in idle time (its code loaded then too).
const start = (): void =>
  void boot(document.getElementById('root')!, {
    whenIdle: () => void import('./app/serviceWorker').then((m) => m.registerServiceWorker()),
  })
// With the main page's frame drawn from the HTML (a stored session), the frame goes on screen
// first: the app starts after the next frame has been painted, not before it.
if (document.documentElement.classList.contains('velmor-main-frame')) requestAnimationFrame(() => setTimeout(start))
else start()
