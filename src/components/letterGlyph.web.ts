import type { TextProps } from 'react-native';

import type { LetterGlyphSide } from './platformSides';

const STYLE_ID = 'zentrave-letter-glyph';

function ensureStyle() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = '[data-letter]::before { content: attr(data-letter); }';
  document.head.appendChild(style);
}

/**
 * The props that draw `letter` in a tile's text. On the web the letter is drawn by the style
 * sheet rather than written into the page: a tile stands in for an app's icon, and as text it
 * would join the words of the control around it ("IInstagram") where a check compares them
 * with the control's label.
 */
export function letterGlyph(letter: string): TextProps {
  ensureStyle();
  return { dataSet: { letter } } as TextProps;
}

({ letterGlyph }) satisfies LetterGlyphSide;
