import { SHOWN_NAME_LENGTH, shownAppName } from './blockedAppName';

describe('shownAppName', () => {
  it.each([
    ['a short name', 'Instagram', 'Instagram'],
    ['a name of exactly the length shown', 'a'.repeat(SHOWN_NAME_LENGTH), 'a'.repeat(60)],
    ['a longer one', 'b'.repeat(SHOWN_NAME_LENGTH + 1), `${'b'.repeat(60)}…`],
    ['one cut after a space', `${'c'.repeat(59)} tail`, `${'c'.repeat(59)}…`],
    // Counted in characters, so an emoji is never split in half.
    ['emoji', '😀'.repeat(70), `${'😀'.repeat(60)}…`],
    ['a joined emoji at the cut', `${'d'.repeat(58)}👩‍💻`, `${'d'.repeat(58)}👩‍💻`],
    ['a joined emoji past the cut', `${'e'.repeat(60)}👩‍💻`, `${'e'.repeat(60)}…`],
    ['flags and skin tones', `${'f'.repeat(57)}🇩🇪👍🏽🇫🇷x`, `${'f'.repeat(57)}🇩🇪👍🏽🇫🇷…`],
    ['letters with combining marks', `${'e\u0301'.repeat(61)}`, `${'e\u0301'.repeat(60)}…`],
    ['a right-to-left mark, kept to itself', 'Insta\u200Fgram', '\u2068Insta\u200Fgram\u2069'],
    ['Arabic without marks', 'إنستغرام', 'إنستغرام'],
  ])('%s', (_, name, shown) => {
    expect(shownAppName(name)).toBe(shown);
  });
});
