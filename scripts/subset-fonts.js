// Writes the web build's faces as WOFF2 subsets into assets/fonts/ (committed; run again after
// adding a text with new letters or a new glyph):  node scripts/subset-fonts.js
// The four Inter faces keep whole Basic Latin, Latin-1, Latin Extended-A and General Punctuation,
// since app names and quotes come from outside, and every other letter the app's own texts use
// (catalogs, quotes, the app catalog, the simulator). A letter outside them is drawn in the
// system's face. The glyph font keeps the glyphs the source names.
const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');

const root = path.join(__dirname, '..');
const OUT = path.join(root, 'assets', 'fonts');
const INTER = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
/** What the subsets hold, for the test that tells when they must be made again. */
const KEPT = path.join(OUT, 'kept.json');
const ICONS = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const ICON_FONT = path.join(ICONS, 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
const ICON_MAP = path.join(ICONS, 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');

/** Code point ranges kept whole, first and last. */
const KEPT_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation
  [0x20ac, 0x20ac], // the euro sign
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // the minus sign
];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every letter the faces keep. */
function textLetters(sources) {
  const letters = new Set();
  for (const [first, last] of KEPT_RANGES) {
    for (let c = first; c <= last; c += 1) letters.add(String.fromCodePoint(c));
  }
  for (const text of sources) {
    for (const letter of text) {
      const code = letter.codePointAt(0);
      // Private-use letters belong to the glyph font.
      if (code >= 0x80 && !(code >= 0xe000 && code <= 0xf8ff)) letters.add(letter);
    }
  }
  return [...letters].join('');
}

/** The glyphs of every name the source spells out, quoted, that the glyph set has. */
function iconLetters(sources, glyphMap) {
  const names = new Set();
  for (const text of sources) {
    for (const match of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (match[1] in glyphMap) names.add(match[1]);
    }
  }
  return [...names].sort().map((name) => String.fromCodePoint(glyphMap[name]));
}

const appSources = () =>
  sourceFiles(path.join(root, 'src')).map((file) => fs.readFileSync(file, 'utf8'));

async function main() {
  const sources = appSources();
  fs.mkdirSync(OUT, { recursive: true });
  const letters = textLetters(sources);
  for (const face of FACES) {
    const name = `Inter_${face}`;
    const ttf = fs.readFileSync(path.join(INTER, face, `${name}.ttf`));
    const woff2 = await subsetFont(ttf, letters, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT, `${name}.woff2`), woff2);
    console.log(`${name}: ${ttf.length} bytes → ${woff2.length}`);
  }
  const glyphMap = JSON.parse(fs.readFileSync(ICON_MAP, 'utf8'));
  const icons = iconLetters(sources, glyphMap);
  const ttf = fs.readFileSync(ICON_FONT);
  const woff2 = await subsetFont(ttf, icons.join(''), { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(OUT, 'Ionicons.woff2'), woff2);
  console.log(`Ionicons: ${icons.length} glyphs, ${ttf.length} bytes → ${woff2.length}`);
  fs.writeFileSync(KEPT, `${JSON.stringify({ letters, icons: icons.join('') }, null, 2)}\n`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

module.exports = { KEPT, ICON_MAP, appSources, iconLetters, textLetters };
