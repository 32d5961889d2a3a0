import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFacesFromPage } from './preloadFaces';

const PAGE = '<!DOCTYPE html><html><head><title>Zentrave</title></head><body></body></html>';

function exported(faces: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-faces-'));
  for (const face of faces) {
    fs.mkdirSync(path.dirname(path.join(dir, face)), { recursive: true });
    fs.writeFileSync(path.join(dir, face), '');
  }
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  return { dir, page: () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8') };
}

describe('the exported page asking for its faces from its head', () => {
  it('preloads each WOFF2 face once, as the fonts are fetched', () => {
    const build = exported(['assets/fonts/Inter_400Regular.1a2b.woff2', 'assets/x/Icons.3c.woff2']);
    expect(preloadFacesFromPage(build.dir)).toBe(2);
    expect(preloadFacesFromPage(build.dir)).toBe(2);
    const links = build.page().match(/<link [^>]*>/g);
    expect(links).toEqual([
      '<link rel="preload" href="/assets/fonts/Inter_400Regular.1a2b.woff2" as="font" type="font/woff2" crossorigin data-face>',
      '<link rel="preload" href="/assets/x/Icons.3c.woff2" as="font" type="font/woff2" crossorigin data-face>',
    ]);
    expect(build.page().indexOf('<link')).toBeLessThan(build.page().indexOf('</head>'));
  });

  it('leaves a build without faces as it is', () => {
    const build = exported(['assets/icon.png']);
    expect(preloadFacesFromPage(build.dir)).toBe(0);
    expect(build.page()).toBe(PAGE);
  });
});
