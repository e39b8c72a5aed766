// One module per weight: the package's index would bring in all eighteen faces' files.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** The four text faces by the names the screens use; a phone keeps the full files, read from the app itself. */
export const TEXT_FACES = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };
