import * as ExpoFont from 'expo-font';

import type { InterFacesSide } from './platformSides';

/**
 * The web build's faces: WOFF2 subsets of the phone's files (scripts/subset-fonts.js), a tenth of
 * their size. A letter they lack is drawn in the system's face. The glyph font is loaded under
 * the family name the glyph set asks for, so it never loads its own file.
 */
export const IONICONS_FAMILY = 'ionicons';

/* eslint-disable @typescript-eslint/no-require-imports */
export const WEB_FACES = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.woff2') as number,
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.woff2') as number,
  Inter_600SemiBold: require('../../../assets/fonts/Inter_600SemiBold.woff2') as number,
  Inter_700Bold: require('../../../assets/fonts/Inter_700Bold.woff2') as number,
  [IONICONS_FAMILY]: require('../../../assets/fonts/Ionicons.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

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

({ loadInterFaces }) satisfies InterFacesSide;
