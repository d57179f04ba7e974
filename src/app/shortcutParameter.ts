/** The query parameter of the start address that names a home-screen shortcut ("?open=orders"). */
export const SHORTCUT_PARAMETER = 'open'
