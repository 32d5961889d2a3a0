import fs from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { KEPT, ICON_MAP, appSources, iconLetters, textLetters } = require('./subset-fonts');

describe('the web build’s face subsets', () => {
  it('hold every letter and glyph the app’s source uses (else run scripts/subset-fonts.js)', () => {
    const kept = JSON.parse(fs.readFileSync(KEPT, 'utf8')) as { letters: string; icons: string };
    const sources: string[] = appSources();
    const missing = (wanted: Iterable<string>, have: string) =>
      [...wanted].filter((letter) => !have.includes(letter));
    expect(missing(textLetters(sources), kept.letters)).toEqual([]);
    const glyphMap = JSON.parse(fs.readFileSync(ICON_MAP, 'utf8'));
    expect(missing(iconLetters(sources, glyphMap), kept.icons)).toEqual([]);
  });

  it('keep the letters of names from outside: Latin-1, Latin Extended-A, punctuation', () => {
    const kept: string = textLetters([]);
    expect([...'AÄäßÉéøŁłŐőŒœ„“”–—…€'].filter((letter) => !kept.includes(letter))).toEqual([]);
  });
});
