// The part of the screen that the user can see: the layout viewport less what the on-screen keyboard
// covers. A browser that lays the page out behind the keyboard (Chrome's default) keeps fixed
// layers where they were, so a toast in the centre of the page may sit under the keyboard; the
// toasts are placed in this area instead (see toast.css).

const TOP = '--velmor-visible-top'
const HEIGHT = '--velmor-visible-height'

const tracked = new WeakSet<HTMLElement>()

/**
 * Keeps `el`'s CSS variables --velmor-visible-top and --velmor-visible-height at the visible part of
 * the layout viewport, from now on. Without a visual viewport they stay unset (the whole screen).
 */
export function trackVisibleArea(el: HTMLElement): void {
  const viewport = window.visualViewport
  if (!viewport || tracked.has(el)) return
  tracked.add(el)
  const update = () => {
    el.style.setProperty(TOP, `${Math.max(0, viewport.offsetTop)}px`)
    el.style.setProperty(HEIGHT, `${viewport.height}px`)
  }
  update()
  viewport.addEventListener('resize', update)
  viewport.addEventListener('scroll', update)
}
