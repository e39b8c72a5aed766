import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_GLYPHS } from './glyphs';

/** Material Community icons with the font cut to the icons the app draws (scripts/icon-fonts.mjs); its own family name keeps it apart from the full set. */
const MaterialCommunityIcons = createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'vorlena-material-community', require('@/assets/fonts/MaterialCommunityIcons.ttf'));

export default MaterialCommunityIcons;
