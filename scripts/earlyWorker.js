// After the web export: the page itself starts the database thread, from a script in its head,
// before the app's scripts have even arrived (the app takes that thread over, see
// src/db/web/databaseWorker.ts). Builds without the database thread (the bench's empty floor)
// are left as they are.
const fs = require('node:fs');
const path = require('node:path');

const SCRIPTS = '_expo/static/js/web';
const WORKER_SCRIPT = /^sqliteWorker-[0-9a-f]+\.js$/;
/** The global the app looks for; one name, here and in the app. */
const EARLY_WORKER_GLOBAL = '__zentraveDatabaseWorker';

/** The tag that starts the thread; a browser that can't start it leaves it to the app. */
function earlyWorkerTag(scriptPath) {
  return (
    `<script>try{window.${EARLY_WORKER_GLOBAL}=new Worker(${JSON.stringify(scriptPath)})}` +
    `catch(e){}</script>`
  );
}

/** Adds the tag to the exported page in `outputDir`; answers whether there was a thread to start. */
function startWorkerFromPage(outputDir) {
  const folder = path.join(outputDir, SCRIPTS);
  const worker = fs.existsSync(folder)
    ? fs.readdirSync(folder).find((name) => WORKER_SCRIPT.test(name))
    : undefined;
  if (!worker) return false;
  const page = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(EARLY_WORKER_GLOBAL)) return true;
  const tag = earlyWorkerTag(`/${SCRIPTS}/${worker}`);
  // First in the head, before anything else the page loads.
  fs.writeFileSync(
    page,
    html.replace(/<head>/i, (head) => `${head}\n    ${tag}`),
  );
  return true;
}

module.exports = { startWorkerFromPage, EARLY_WORKER_GLOBAL };
