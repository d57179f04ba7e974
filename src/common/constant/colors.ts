/** Behind the cards of every list and detail page, and the fill of the search field. */
export const bgAllColor = '#F7F7F7'

/** The icon and the text of the empty-list placeholder. */
export const lineColor = '#DDDDDD'

/** The common dark grey of texts. */
export const textColor = '#404040'

/** The dark primary of the theme: the main page's bar, its selected tab, spinners. */
export const primaryDarkColor = '#5A87FC'
