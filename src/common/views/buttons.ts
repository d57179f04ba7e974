import './buttons.css'

/** The class of a card's outlined "查看详情" pill; the card's own class places it. */
export const DETAIL_PILL = 'velmor-detail-pill'

/**
 * The class of a button drawn as its outline on white, the line in the text's colour; the
 * button's own class gives its size, roundness and colour (and no font or padding).
 */
export const OUTLINE_BUTTON = 'velmor-outline-button'
