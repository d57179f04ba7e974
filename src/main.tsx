import { boot } from './app/boot'
import { registerServiceWorker } from './app/serviceWorker'
import './app/theme.css'

// The first chunk holds what the first page needs: the root, the login page, the root store and
// local storage. The request code is fetched beside it (the build preloads it) and taken in as soon
// as the first page stands; the rest of the app follows, and the service worker that keeps the
// app's files and the pictures seen (at most 100) for offline use is registered in idle time.
void boot(document.getElementById('root')!, { whenIdle: registerServiceWorker })
