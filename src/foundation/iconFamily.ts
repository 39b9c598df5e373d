import createIconSet from '@expo/vector-icons/createIconSet';

// The app's one icon family, as a subset with only the glyphs it uses
// (scripts/subset-icons.mjs, run by `npm run codegen`). Metro hands this
// module to every importer of the full family, the UI kit included, on the web
// and on Android alike (metro.config.js), so the full font and glyph map never
// ship in either.
import glyphMap from './generated/glyphMap.json';

const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', require('./generated/iconFont.ttf'));

export default MaterialCommunityIcons;
