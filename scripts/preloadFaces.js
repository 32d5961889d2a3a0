// After the web export: the page asks for the build's faces from its head, so they arrive
// while the app's scripts still load rather than once the app asks for them. Builds without
// faces (the bench's empty floor) are left as they are.
const fs = require('node:fs');
const path = require('node:path');

const ASSETS = 'assets';
const MARK = 'data-face';

function facesIn(dir, base = '') {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${base}/${entry.name}`;
    if (entry.isDirectory()) return facesIn(path.join(dir, entry.name), relative);
    return entry.name.endsWith('.woff2') ? [relative] : [];
  });
}

/** Adds a preload of each WOFF2 face of the export in `outputDir`; answers how many. */
function preloadFacesFromPage(outputDir) {
  const faces = facesIn(path.join(outputDir, ASSETS), `/${ASSETS}`).sort();
  const page = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (faces.length === 0 || html.includes(MARK)) return faces.length;
  // Fonts are fetched without credentials: the preload must be too, or it isn't used.
  const links = faces
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin ${MARK}>`,
    )
    .join('\n    ');
  fs.writeFileSync(
    page,
    html.replace(/<\/head>/i, (end) => `  ${links}\n  ${end}`),
  );
  return faces.length;
}

module.exports = { preloadFacesFromPage };
