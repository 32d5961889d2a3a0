import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import * as ExpoFont from 'expo-font';

/**
 * The glyph font by its file alone: the glyph set's module (and its map of names) belongs to the
 * screens, not to the first script. Loaded under the family name the glyph set asks for.
 */
const IONICONS_FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;
export const IONICONS_FAMILY = 'ionicons';

export const WEB_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  [IONICONS_FAMILY]: IONICONS_FONT,
};

interface FontLoading {
  load: (font: string) => Promise<unknown>;
}

/**
 * The web's font loader rebuilds its style sheet for each face it adds, and the browser then
 * swaps every face for a new, unloaded one: the faces loaded so far are lost, and text drawn in
 * them stays invisible until they have loaded once more. Hence one load for all five faces, and
 * then the faces of the finished sheet, loaded before anything is drawn.
 */
export async function loadWebFaces(
  fonts: FontLoading | undefined = globalThis.document?.fonts,
  addFaces: (faces: typeof WEB_FACES) => Promise<void> = ExpoFont.loadAsync,
): Promise<void> {
  await addFaces(WEB_FACES);
  if (!fonts) return;
  await Promise.all(Object.keys(WEB_FACES).map((family) => fonts.load(`16px "${family}"`)));
}

let interFaces: Promise<void> | null = null;

/** The web build loads the faces at run time, behind the font gate; once however often asked. */
export const loadInterFaces: (() => Promise<void>) | null = () => {
  interFaces ??= loadWebFaces();
  return interFaces;
};
