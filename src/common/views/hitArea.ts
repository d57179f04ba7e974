import './hitArea.css'

/**
 * The class of a small control whose touch area reaches 44 × 44 around its drawing; the control
 * is positioned (relative or absolute). The title bar's buttons have it by their place.
 */
export const HIT_AREA = 'velmor-hit-area'
