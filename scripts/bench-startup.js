// Start-up time of the web build in Chromium: from navigation start to the first drawn tab
// screen, over a database holding five years of generated history, against a floor: the same
// export with the app replaced by an empty view (EXPO_PUBLIC_EMPTY_APP=1), opened the same way.
//   node scripts/bench-startup.js [--runs 7] [--years 5] [--no-build]
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { execSync } = require('node:child_process');

const { chromium } = require('playwright-core');

const { ensureChromium, root } = require('./setup');

const WORK = path.join(os.tmpdir(), 'zentrave-bench-startup');
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

function exportBuild(outputDir, env = {}) {
  execSync(`npx expo export --platform web --output-dir ${outputDir}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

// Marks the moment the selector's element first exists, at the frame that draws it.
function watchFor(selector) {
  const found = () => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstDrawnMs = performance.now();
    });
  };
  const observer = new MutationObserver(found);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function openContext(executablePath, profile) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
    viewport: { width: 1280, height: 900 },
  });
}

/** One load in a fresh browser process over the given profile; ms from navigation start. */
async function timeLoad(executablePath, profile, url, selector) {
  const context = await openContext(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchFor, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstDrawnMs !== undefined, null, {
      timeout: 120000,
    });
    return await page.evaluate(() => window.__firstDrawnMs);
  } finally {
    await context.close();
  }
}

async function prepareAppProfile(executablePath, profile, url, years) {
  const { finishOnboarding } = require('../e2e/app');
  const context = await openContext(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await finishOnboarding(page);
    await page.getByLabel('History years').fill(String(years));
    await page.getByRole('button', { name: 'Add history' }).click();
    const status = page.getByRole('status').filter({ hasText: /^(Added|Failed)/ });
    await status.waitFor({ timeout: 600000 });
    const text = await status.textContent();
    if (text.startsWith('Failed')) throw new Error(`Seeding the history: ${text}`);
    console.log(`  ${text}`);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const runs = option('runs', 7);
  const years = option('years', 5);
  const executablePath = ensureChromium();
  const appDir = path.join(WORK, 'app');
  const floorDir = path.join(WORK, 'floor');
  if (!process.argv.includes('--no-build')) {
    console.log('Exporting the app and the empty floor build…');
    exportBuild(appDir);
    // Metro's cache doesn't key on EXPO_PUBLIC_ values: the floor gets a cache of its own, so
    // neither build (nor anyone else's) picks up the other's entry module.
    const floorTmp = path.join(WORK, 'floor-tmp');
    fs.mkdirSync(floorTmp, { recursive: true });
    exportBuild(floorDir, { EXPO_PUBLIC_EMPTY_APP: '1', TMPDIR: floorTmp });
  }

  const { listen } = require('./serve-web');
  const appServer = await listen(appDir, 0);
  const floorServer = await listen(floorDir, 0);
  const appUrl = `http://localhost:${appServer.address().port}/`;
  const floorUrl = `http://localhost:${floorServer.address().port}/`;
  const appProfile = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-bench-app-'));
  const floorProfile = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-bench-floor-'));
  try {
    console.log(`Preparing the app's database: first start done, ${years} years of history…`);
    const seeded = Date.now();
    await prepareAppProfile(executablePath, appProfile, appUrl, years);
    console.log(`  seeded in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);

    const tab = '[role="tab"][aria-selected="true"]';
    const floor = '[data-testid="empty-app"]';
    // One load each first, so both measure with the browser's caches in the same state.
    await timeLoad(executablePath, appProfile, appUrl, tab);
    await timeLoad(executablePath, floorProfile, floorUrl, floor);
    const appTimes = [];
    const floorTimes = [];
    for (let i = 0; i < runs; i += 1) {
      appTimes.push(await timeLoad(executablePath, appProfile, appUrl, tab));
      floorTimes.push(await timeLoad(executablePath, floorProfile, floorUrl, floor));
    }
    const app = median(appTimes);
    const empty = median(floorTimes);
    const fmt = (values) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`app,   first tab screen (ms): ${fmt(appTimes)}`);
    console.log(`floor, empty view (ms):       ${fmt(floorTimes)}`);
    console.log(
      `median app ${app.toFixed(0)} ms, floor ${empty.toFixed(0)} ms, ratio ${(app / empty).toFixed(2)}`,
    );
  } finally {
    appServer.close();
    floorServer.close();
    fs.rmSync(appProfile, { recursive: true, force: true });
    fs.rmSync(floorProfile, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
