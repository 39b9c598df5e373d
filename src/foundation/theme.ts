import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
};

export const fonts = {
  regular: 'opensans',
  bold: 'opensans-bold',
  heading: 'poppins-bold',
  semibold: 'poppins-semibold',
} as const;
