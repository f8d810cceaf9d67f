// Colours and font family names shared across screens.
export const colors = {
  white: '#fff',
  text: '#333333',
  brandBlue: '#3e6ca7',
  border: '#ececec',
  black: '#000000',
} as const;

// Family names under which the app loads its fonts; style tables refer to these exact names.
export const fontFamilies = {
  icons: 'quen',
  serif: 'droidserif',
  sans: 'montserrat',
  sansSemiBold: 'montserrat-semibold',
  sansExtraBold: 'montserrat-extrabold',
} as const;
