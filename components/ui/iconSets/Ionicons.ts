import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from './glyphs';

/** Ionicons with its font cut to the icons the app draws (scripts/icon-fonts.mjs); its own family name keeps it apart from the full set. */
const Ionicons = createIconSet(IONICONS_GLYPHS, 'vorlena-ionicons', require('@/assets/fonts/Ionicons.ttf'));

export default Ionicons;
