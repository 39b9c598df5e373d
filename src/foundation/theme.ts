import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

// The palette. primary, tint and white carry meaning across screens (tabs,
// headers, section titles); the rest are semantic tokens of our own.
export const palette = {
  primary: '#817CCD',
  // The primary colour, darkened to keep white text and small text readable (4.5:1):
  // buttons, links and the kit's controls. primary itself stays where it is fixed.
  primaryDark: '#5F59B5',
  tint: '#4E4B75',
  white: '#fff',
  secondaryTint: '#ECEBFA',
  text: '#1F1D33',
  muted: '#6B6987',
  border: '#DDDCEB',
  background: '#F5F5FA',
  link: '#2e78b7',
  blue: '#1E6FD9',
  danger: '#C62828',
  success: '#2E7D32',
  warning: '#ED6C02',
} as const;

export const fonts = {
  regular: 'opensans',
  bold: 'opensans-bold',
  heading: 'poppins-bold',
  semibold: 'poppins-semibold',
} as const;

// The UI kit's own texts (button labels, dialog titles, text fields, its Text)
// in the app's faces: running text in Open Sans, labels and titles in Poppins.
// Each face is one file of one weight, so the weight asked for is the face's own
// (a heavier one would be faked by the platform).
const kitFonts = configureFonts({
  config: Object.fromEntries(
    Object.keys(MD3LightTheme.fonts).map((variant) => [
      variant,
      {
        fontFamily: variant === 'default' || variant.startsWith('body') ? fonts.regular : fonts.semibold,
        fontWeight: '400' as const,
      },
    ]),
  ),
});

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primaryDark,
    secondary: palette.tint,
    secondaryContainer: palette.secondaryTint,
    error: palette.danger,
    background: palette.background,
  },
  fonts: kitFonts,
};

// Spacing steps in dp, for paddings, margins and gaps. New layouts take their
// room from here; a step between two of them is a sign to round.
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

// Type sizes in dp. Body text is 14; dialog and section titles 18.
export const typeSize = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 16,
  title: 18,
  titleLarge: 20,
  headline: 24,
} as const;
