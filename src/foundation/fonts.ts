import { MaterialCommunityIcons } from '@/foundation/icons';

// Family names are what the screens ask for.
export const appFonts = {
  opensans: require('../../assets/fonts/OpenSans-Regular.ttf'),
  'opensans-bold': require('../../assets/fonts/OpenSans-Bold.ttf'),
  'poppins-bold': require('../../assets/fonts/Poppins-Bold.ttf'),
  'poppins-semibold': require('../../assets/fonts/Poppins-SemiBold.ttf'),
  // The icon font, so icons render on the web as well.
  ...MaterialCommunityIcons.font,
};
