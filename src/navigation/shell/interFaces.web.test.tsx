// eslint-disable-next-line no-restricted-imports -- the glyph set's own font name is the subject
import ExpoIonicons from '@expo/vector-icons/Ionicons';

import { IONICONS_FAMILY, loadWebFaces, WEB_FACES } from './interFaces.web';

describe('the web build’s faces', () => {
  it('are added in one load, then each face of the finished sheet is loaded', async () => {
    const steps: string[] = [];
    await loadWebFaces(
      {
        load: async (font) => {
          steps.push(`load ${font}`);
        },
      },
      async (faces) => {
        steps.push(`add ${Object.keys(faces).join(' ')}`);
      },
    );
    expect(steps).toEqual([
      'add Inter_400Regular Inter_500Medium Inter_600SemiBold Inter_700Bold ionicons',
      'load 16px "Inter_400Regular"',
      'load 16px "Inter_500Medium"',
      'load 16px "Inter_600SemiBold"',
      'load 16px "Inter_700Bold"',
      'load 16px "ionicons"',
    ]);
  });

  it('include the glyph font under the name the glyph set asks for', () => {
    // A glyph drawn before its font is known loads it on its own, and all faces are lost again.
    expect(ExpoIonicons.getFontFamily()).toBe(IONICONS_FAMILY);
    expect(WEB_FACES[IONICONS_FAMILY]).toBeDefined();
  });
});
