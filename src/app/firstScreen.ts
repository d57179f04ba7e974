import { adoptEarlyPresses } from '../page/login/earlyPresses'

/**
 * Whether the app attaches to the first screen painted from the HTML (`hydrateRoot`) instead of
 * rendering its own: when the build put the login page's markup into the root and the login page
 * comes first (`loginFirst`). Otherwise (a stored session: the main page, a shortcut's page or the
 * kept stack comes first) the markup goes and the root renders as without it. The login page's
 * markup is the same in both locales.
 */
export function attachesToFirstScreen(container: Element, loginFirst: boolean): boolean {
  const prerendered = container.hasAttribute('data-prerendered')
  const attaches = prerendered && loginFirst
  if (attaches) {
    // the taps noted by the page's script are the app's from here on
    adoptEarlyPresses()
  } else if (prerendered) {
    container.replaceChildren()
    container.removeAttribute('data-prerendered')
  }
  return attaches
}
