/**
 * A tap on the tabs of the main page's frame drawn from the HTML (the frame a stored session opens
 * on, see index.html) before the app's main page has taken its place: the page's own little script
 * notes the last tab tapped and shows it in the frame, and the main page opens on that tab. The
 * frame stands until the app's first page has rendered.
 */

/** The last tab tapped on the frame, while it stands. */
export function earlyTab(): number | undefined {
  return (globalThis as { __velmorEarly?: { tab?: number } }).__velmorEarly?.tab
}
