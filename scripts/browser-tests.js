// Runs the browser journeys (e2e/*.e2e.js) against the exported web build in Debian's Chromium.
//   node scripts/browser-tests.js [--no-build] [name filter]
// The build goes to its own folder, so a running `npm start` server, which serves dist/, keeps
// answering while the journeys export.
// A failing journey leaves a screenshot, the phone's text and the call log of every page it had
// open in test-results/<journey>/.
const fs = require('node:fs');
const path = require('node:path');

const { ensureChromium, exportWeb, root } = require('./setup');

const BUILD_DIR = 'dist-journeys';

/** "navigation-links-open-only-the-tabs-…" for a journey of e2e/navigation.e2e.js. */
function evidenceFolder(file, name) {
  const words = `${file.replace(/\.e2e\.js$/, '')} ${name}`.toLowerCase();
  return words
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120)
    .replace(/-$/, '');
}

async function main() {
  const args = process.argv.slice(2);
  const filter = args.find((a) => !a.startsWith('--'));
  const executablePath = ensureChromium();
  if (!args.includes('--no-build')) exportWeb(BUILD_DIR);

  const { listen } = require('./serve-web');
  const { RESULTS, journeyBrowser, launchBrowser, saveEvidence } = require('../e2e/harness');
  const server = await listen(path.join(root, BUILD_DIR), 0);
  const baseUrl = `http://localhost:${server.address().port}/`;
  const browser = await launchBrowser(executablePath);

  const files = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.js'))
    .sort();
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      for (const test of require(path.join(root, 'e2e', file))) {
        const title = `${file} › ${test.name}`;
        if (filter && !title.includes(filter)) continue;
        const evidence = path.join(RESULTS, evidenceFolder(file, test.name));
        fs.rmSync(evidence, { recursive: true, force: true });
        const journey = journeyBrowser(browser);
        const started = Date.now();
        try {
          await test.run({ browser: journey.browser, baseUrl });
          passed += 1;
          console.log(`  ✓ ${title} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          console.log(
            `  ✕ ${title} (${Date.now() - started} ms)\n    ${String(error?.stack ?? error).replace(/\n/g, '\n    ')}`,
          );
          const files = await saveEvidence(journey.pages(), evidence).catch((saving) => {
            console.log(`    no evidence saved: ${saving.message}`);
            return [];
          });
          for (const file of files) console.log(`    evidence: ${path.relative(root, file)}`);
        } finally {
          await journey.closeAll();
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  return { passed, failed };
}

module.exports = { main };

if (require.main === module) {
  main().then(
    ({ failed, passed }) => {
      process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
