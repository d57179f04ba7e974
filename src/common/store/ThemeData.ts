import { primaryDarkColor } from '../constant/colors'

/** A locale as language and country code (zh_CN, en_US). */
export type Locale = { languageCode: string; countryCode: string }

export const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' }
export const enUS: Locale = { languageCode: 'en', countryCode: 'US' }

/** The ten shades of a colour swatch. */
export type ColorSwatch = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>

/** The application theme. */
export interface ThemeData {
  primaryColor: string
  scaffoldBackgroundColor: string
  primaryColorDark: string
  primarySwatch: ColorSwatch
}

const VELMOR_BLUE = primaryDarkColor

function swatchOf(color: string): ColorSwatch {
  return {
    50: color,
    100: color,
    200: color,
    300: color,
    400: color,
    500: color,
    600: color,
    700: color,
    800: color,
    900: color,
  }
}

/** The theme built at start-up: white primary, blue pages, every shade of the swatch blue. */
export function buildThemeData(): ThemeData {
  return {
    primaryColor: '#FFFFFF',
    scaffoldBackgroundColor: VELMOR_BLUE,
    primaryColorDark: VELMOR_BLUE,
    primarySwatch: swatchOf(VELMOR_BLUE),
  }
}

/** The toolkit's plain light theme, for a state that somehow has none. */
export function defaultLightTheme(): ThemeData {
  return {
    primaryColor: '#2196F3',
    scaffoldBackgroundColor: '#FAFAFA',
    primaryColorDark: '#1976D2',
    primarySwatch: {
      50: '#E3F2FD',
      100: '#BBDEFB',
      200: '#90CAF9',
      300: '#64B5F6',
      400: '#42A5F5',
      500: '#2196F3',
      600: '#1E88E5',
      700: '#1976D2',
      800: '#1565C0',
      900: '#0D47A1',
    },
  }
}
