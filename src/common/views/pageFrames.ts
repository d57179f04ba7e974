import './pageFrames.css'

/**
 * The classes of the page frames that several pages share; an element carries one beside its own
 * class, which keeps only what that page adds (a background, a width).
 */

/** A flex column that takes the height its parent leaves (flex 1, may shrink below its content). */
export const COLUMN = 'velmor-column'

/** The one scrolling column of cards under a title bar, with a gap of 10 below the last card. */
export const SCROLL_COLUMN = 'velmor-scroll-column'

/**
 * A page that shows one embedded document on white: the page, and the part under its title bar,
 * whose frame fills it.
 */
export const FRAME_PAGE = {
  page: 'velmor-frame-page',
  body: 'velmor-frame-page-body',
} as const
