import type { TextProps } from 'react-native';

import type { LetterGlyphSide } from './platformSides';

/** The props that draw `letter` in a tile's text: on the phone, simply as its text. */
export function letterGlyph(letter: string): TextProps {
  return { children: letter };
}

({ letterGlyph }) satisfies LetterGlyphSide;
