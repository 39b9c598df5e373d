/* eslint-disable @typescript-eslint/no-require-imports -- the font files are bundled assets */
import { MaterialCommunityIcons } from '@/foundation/icons';

// The web build's faces: small WOFF2 subsets made at build time
// (scripts/subset-text-fonts.mjs); the family names are the same as on Android.
export const appFonts = {
  opensans: require('./generated/OpenSans-Regular.woff2'),
  'opensans-bold': require('./generated/OpenSans-Bold.woff2'),
  'poppins-bold': require('./generated/Poppins-Bold.woff2'),
  'poppins-semibold': require('./generated/Poppins-SemiBold.woff2'),
  ...MaterialCommunityIcons.font,
};
