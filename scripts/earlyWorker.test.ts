/*
 * Runs startWorkerFromPage on temporary export folders and reads index.html back, so the tag is
 * checked in real files; a last case compares the global's name with the app's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EARLY_WORKER_GLOBAL as APP_GLOBAL } from '../src/db/web/databaseWorker';
import { EARLY_WORKER_GLOBAL, startWorkerFromPage } from './earlyWorker';

const PAGE = '<!DOCTYPE html><html><head><title>Zentrave</title></head><body></body></html>';

/**
 * The scripts stay empty because only their names are matched; `page` rereads the file on each
 * call, so it shows later writes.
 */
function exported(files: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-export-'));
  const scripts = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  for (const file of files) fs.writeFileSync(path.join(scripts, file), '');
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  return { dir, page: () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8') };
}

describe('the exported page starting the database thread', () => {
  it('starts the build’s own worker script first thing in the head, once', () => {
    const build = exported(['index-1a2b.js', 'sqliteWorker-3c4d.js']);
    expect(startWorkerFromPage(build.dir)).toBe(true);
    // The second run finds the global's name in the page and returns true without writing, so `new
    // Worker` still occurs once.
    expect(startWorkerFromPage(build.dir)).toBe(true);
    const page = build.page();
    expect(page.match(/new Worker/g)).toHaveLength(1);
    expect(page).toContain(
      `<head>\n    <script>try{window.${APP_GLOBAL}=new Worker("/_expo/static/js/web/sqliteWorker-3c4d.js")}catch(e){}</script><title>`,
    );
  });

  it('leaves a build without the database thread as it is', () => {
    const build = exported(['index-1a2b.js']);
    // No name fits `sqliteWorker-<hex>.js`, so it returns before reading index.html.
    expect(startWorkerFromPage(build.dir)).toBe(false);
    expect(build.page()).toBe(PAGE);
  });

  it('names the thread as the app looks for it', () => {
    // The name is defined separately on each side; if they differed, the app would miss the thread
    // the page started.
    expect(EARLY_WORKER_GLOBAL).toBe(APP_GLOBAL);
  });
});
