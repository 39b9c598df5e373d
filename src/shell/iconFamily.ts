import createIconSet from '@expo/vector-icons/createIconSet';

// The app's one icon family, as a subset with only the glyphs it uses
// (scripts/subset-icons.mjs, run by `npm run codegen`). The web build hands
// this module to every importer of the full family, the UI kit included
// (metro.config.js), so the full font and glyph map never ship.
import glyphMap from './generated/glyphMap.json';

const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', require('./generated/iconFont.ttf'));

export default MaterialCommunityIcons;
