import { liveRegion } from './announce'
import { lazyModule, withModule } from './lazyModule'
import { log } from '../log/log'

// Toasts. The toolkit's toast replaces the one showing, so ours wait their turn: two messages
// in quick succession are both seen, in order. A toast never touches the loading overlay.
// The toolkit's toast (and the animation library under it) is not needed to show the first page,
// so it loads on first use, or in idle time once the first page stands.

/** The toolkit's toast module. */
export const toastModule = lazyModule<typeof import('./toolkitToast')>(() => import('./toolkitToast'))

/** The short duration of a toast. */
export const TOAST_DURATION_MS = 2000
/** The longest a toast may take to close before the next one shows anyway. */
const TOAST_CLOSE_GRACE_MS = 500

type ToastPosition = 'center' | 'bottom'

const toastQueue: { content: string; position: ToastPosition }[] = []
let toastShowing = false

function showNextToast(): void {
  if (toastShowing) return
  const next = toastQueue.shift()
  if (!next) return
  toastShowing = true
  let finished = false
  const finish = (): void => {
    if (finished) return
    finished = true
    clearTimeout(fallback)
    toastShowing = false
    showNextToast()
  }
  const fallback = setTimeout(finish, TOAST_DURATION_MS + TOAST_CLOSE_GRACE_MS)
  withModule(
    toastModule,
    ({ Toast }) =>
      Toast.show({
        content: next.content,
        position: next.position,
        duration: TOAST_DURATION_MS,
        maskClickable: true,
        // inside the live region, so that a screen reader reads the toast out
        getContainer: liveRegion,
        afterClose: finish,
      }),
    (e) => {
      log('toast could not be shown: ', next.content, ' ', e)
      finish()
    },
  )
}

function enqueueToast(content: string, position: ToastPosition): void {
  toastQueue.push({ content, position })
  showNextToast()
}

/** Drops the toasts waiting their turn and closes the one showing. */
export async function clearToasts(): Promise<void> {
  toastQueue.length = 0
  const { Toast } = await toastModule.load()
  Toast.clear()
}

/** A short toast in the centre of the screen (of what the keyboard leaves of it). */
export function showTip(message: string): void {
  enqueueToast(message, 'center')
}

/** A short toast at the bottom of the screen (the error events use it). */
export function showToast(message: string): void {
  enqueueToast(message, 'bottom')
}
