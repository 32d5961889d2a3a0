// Start-up of the exported web build in Chromium, against a floor: the same export with the app
// replaced by an empty view (EXPO_PUBLIC_EMPTY_APP=1), loaded the same way and interleaved with
// the app's loads. Each load is a cold start of a fresh browser process over its own profile.
//
// Marks, in ms from navigation start:
//   first tab:      the frame that draws the selected tab of the tab bar;
//   every figure:   the frame in which the statistics screen shows every figure it settles on
//                   (its whole text, learnt from settled loads first) with no face still loading,
//                   so no figure is drawn in invisible text;
//   Statistics tab: from the tap on the tab, after a start on the Focus tab, to the frame that
//                   shows every figure.
// Prints medians, spread and ratios; it fails on no goal, it says whether each is met.
//   node scripts/bench-startup.js [--runs 9] [--years 10] [--dir <folder> [--no-build]] [--keep]
// Without --dir everything (both builds, profiles) lives in a fresh temporary folder, removed at
// the end (--keep leaves it), so runs at the same time never share a build. A --dir is kept:
// given again, its floor build is reused and the app exported afresh (--no-build: reused too).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { ensureChromium, exportWeb } = require('./setup');

const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
const GOALS = { firstTab: 2.0, everyFigure: 2.5, statsTabMs: 100 };
/** The screen's text must stay the same this long to count as settled. */
const SETTLE_MS = 1500;
const LOAD_TIMEOUT_MS = 120000;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const flag = (name) => process.argv.includes(`--${name}`);

const exportBuild = (outputDir, env = {}) => exportWeb(outputDir, { env, quiet: true });

/**
 * Runs in the page before its scripts. Records, at the frame that draws them, `tab` (the
 * selector's element exists) and `figures` (the statistics screen's text equals `expected` and
 * no face is loading). With `tapFirst`, the figures only count after the first pointer press,
 * whose time is `tap`.
 */
function watchPage({ tabSelector, expected, tapFirst }) {
  const marks = {};
  window.__benchMarks = marks;
  const atFrame = (name) => {
    if (name in marks) return;
    marks[name] = null;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  const screenText = () => {
    const screen = document.querySelector('[data-testid="stats-screen"]');
    return screen ? screen.innerText : null;
  };
  const check = () => {
    if (document.querySelector(tabSelector)) atFrame('tab');
    if (expected === null || (tapFirst && !('tap' in marks))) return;
    if (document.fonts.status !== 'loaded') return;
    if (expected === '' || screenText() === expected) atFrame('figures');
  };
  window.__benchScreenText = screenText;
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  document.fonts.addEventListener('loadingdone', check);
  if (tapFirst) {
    window.addEventListener(
      'pointerdown',
      (event) => {
        marks.tap = event.timeStamp;
        check();
      },
      { capture: true, once: true },
    );
  }
}

async function openContext(executablePath, profile) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
    viewport: { width: 1280, height: 900 },
  });
}

async function withPage(executablePath, profile, work) {
  const context = await openContext(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
    return await work(page);
  } finally {
    await context.close();
  }
}

const marksReady = (names) =>
  `(() => { const m = window.__benchMarks; return !!m && [${names
    .map((n) => `'${n}'`)
    .join(',')}].every((n) => typeof m[n] === 'number'); })()`;

/** One cold load; the marks in ms from navigation start. */
function timeLoad(executablePath, profile, url, watch) {
  return withPage(executablePath, profile, async (page) => {
    await page.addInitScript(watchPage, watch);
    await page.goto(url);
    await waitForMarks(page, ['tab', 'figures'], watch.expected);
    return page.evaluate(() => window.__benchMarks);
  });
}

/** Waits for the marks; a load that never reaches them says what the screen showed instead. */
async function waitForMarks(page, names, expected) {
  try {
    await page.waitForFunction(marksReady(names), null, { timeout: LOAD_TIMEOUT_MS });
  } catch (error) {
    const seen = await page.evaluate(() => ({
      marks: window.__benchMarks,
      text: window.__benchScreenText?.(),
      fonts: document.fonts.status,
    }));
    throw new Error(
      `No ${names.join(' and ')} mark: ${JSON.stringify(seen.marks)}, faces ${seen.fonts}\n` +
        `expected: ${JSON.stringify(expected)}\nshown:    ${JSON.stringify(seen.text)}`,
      { cause: error },
    );
  }
}

/** Waits until the statistics screen's text (and the faces) stayed the same for SETTLE_MS. */
async function settledScreenText(page) {
  await page.waitForSelector('[data-testid="stats-screen"]', { timeout: LOAD_TIMEOUT_MS });
  let last = null;
  let since = Date.now();
  for (;;) {
    const text = await page.evaluate(() =>
      document.fonts.status === 'loaded' ? window.__benchScreenText() : null,
    );
    if (text !== last) {
      last = text;
      since = Date.now();
    } else if (text !== null && Date.now() - since >= SETTLE_MS) {
      return text;
    }
    await page.waitForTimeout(100);
  }
}

/**
 * The text the statistics screen settles on over the profile's history. The first loads may
 * still show figures that change (achievements unlocked by the start-up check): loads repeat
 * until two in a row agree.
 */
async function learnFigures(executablePath, profile, url, tabSelector) {
  let previous = null;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const text = await withPage(executablePath, profile, async (page) => {
      await page.addInitScript(watchPage, { tabSelector, expected: null, tapFirst: false });
      await page.goto(url);
      return settledScreenText(page);
    });
    if (text === previous) return text;
    previous = text;
  }
  throw new Error('The statistics screen did not settle on the same figures twice in a row');
}

/** Waits until nothing in the app changed for `quietMs`, with no face loading. */
async function quiet(page, quietMs) {
  await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let timer;
        const restart = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            if (document.fonts.status === 'loaded') {
              observer.disconnect();
              resolve();
            } else restart();
          }, ms);
        };
        const observer = new MutationObserver(restart);
        // The app's frame only: the simulated phone's panel beside it redraws on its own.
        observer.observe(document.getElementById('app-frame'), {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
        restart();
      }),
    quietMs,
  );
}

/** From a start on the Focus tab: tap on the Statistics tab to every figure drawn, in ms. */
function timeStatsTab(executablePath, profile, url, expected) {
  return withPage(executablePath, profile, async (page) => {
    await page.addInitScript(watchPage, {
      tabSelector: '[role="tab"][aria-selected="true"]',
      expected,
      tapFirst: true,
    });
    await page.goto(`${url}focus`);
    const statsTab = page.getByRole('tab', { name: 'Statistics' });
    await statsTab.waitFor({ timeout: LOAD_TIMEOUT_MS });
    // The start and the Home screen's own reads are over before the tap.
    await quiet(page, 1000);
    const box = await statsTab.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await waitForMarks(page, ['tap', 'figures'], expected);
    return page.evaluate(() => window.__benchMarks.figures - window.__benchMarks.tap);
  });
}

async function finishFirstStart(executablePath, profile, url) {
  const { finishOnboarding } = require('../e2e/app');
  await withPage(executablePath, profile, async (page) => {
    await page.goto(url);
    await finishOnboarding(page);
  });
}

async function addHistory(executablePath, profile, url, years) {
  await withPage(executablePath, profile, async (page) => {
    await page.goto(url);
    await page.getByLabel('History years').fill(String(years));
    await page.getByRole('button', { name: 'Add history' }).click();
    const status = page.getByRole('status').filter({ hasText: /^(Added|Failed)/ });
    await status.waitFor({ timeout: 600000 });
    const text = await status.textContent();
    if (text.startsWith('Failed')) throw new Error(`Adding the history: ${text}`);
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** App and floor loads alternate, so drift in the machine touches both alike. */
async function measureStart(executablePath, profiles, urls, runs, expected) {
  const tab = '[role="tab"][aria-selected="true"]';
  const floorWatch = { tabSelector: '[data-testid="empty-app"]', expected: '', tapFirst: false };
  const appWatch = { tabSelector: tab, expected, tapFirst: false };
  // One load each first, so both measure with the browser's caches in the same state.
  await timeLoad(executablePath, profiles.app, urls.app, appWatch);
  await timeLoad(executablePath, profiles.floor, urls.floor, floorWatch);
  const app = { tab: [], figures: [] };
  const floor = [];
  for (let i = 0; i < runs; i += 1) {
    const marks = await timeLoad(executablePath, profiles.app, urls.app, appWatch);
    app.tab.push(marks.tab);
    app.figures.push(marks.figures);
    floor.push((await timeLoad(executablePath, profiles.floor, urls.floor, floorWatch)).tab);
  }
  return { app, floor };
}

function report(label, { app, floor }) {
  const f = median(floor);
  const tab = median(app.tab);
  const figures = median(app.figures);
  const ms = (values) => `${median(values).toFixed(0)} ms (${spread(values)})`;
  const ratios = (values) => values.map((value, i) => (value / floor[i]).toFixed(2)).join(' ');
  console.log(`${label}:`);
  console.log(`  floor, empty view:   ${ms(floor)}`);
  console.log(`  first tab drawn:     ${ms(app.tab)}  × floor ${(tab / f).toFixed(2)}`);
  console.log(`  every figure drawn:  ${ms(app.figures)}  × floor ${(figures / f).toFixed(2)}`);
  console.log(`    per run × floor: tab ${ratios(app.tab)}; figures ${ratios(app.figures)}`);
  return { tab: tab / f, figures: figures / f };
}

async function main() {
  const runs = Number(option('runs', 9));
  const years = Number(option('years', 10));
  const executablePath = ensureChromium();
  const given = option('dir', null);
  const work = given
    ? path.resolve(given)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-bench-startup-'));
  const keep = Boolean(given) || flag('keep');
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  const { listen } = require('./serve-web');
  const servers = [];
  const profiles = {};
  try {
    if (flag('no-build')) {
      if (!fs.existsSync(appDir) || !fs.existsSync(floorDir)) {
        throw new Error(`--no-build needs --dir with both builds in it (app/ and floor/)`);
      }
    } else {
      console.log(`Exporting the app into ${appDir}…`);
      fs.rmSync(appDir, { recursive: true, force: true });
      exportBuild(appDir);
    }
    // The floor doesn't change with the app: a folder given again keeps its floor build.
    if (!fs.existsSync(floorDir)) {
      console.log(`Exporting the empty floor build into ${floorDir}…`);
      // Metro's cache doesn't key on EXPO_PUBLIC_ values: the floor gets a cache of its own, so
      // neither build (nor anyone else's) picks up the other's entry module.
      const floorTmp = path.join(work, 'floor-tmp');
      fs.mkdirSync(floorTmp, { recursive: true });
      exportBuild(floorDir, { EXPO_PUBLIC_EMPTY_APP: '1', TMPDIR: floorTmp });
    }
    servers.push(await listen(appDir, 0), await listen(floorDir, 0));
    const urls = {
      app: `http://localhost:${servers[0].address().port}/`,
      floor: `http://localhost:${servers[1].address().port}/`,
    };
    profiles.app = fs.mkdtempSync(path.join(work, 'profile-app-'));
    profiles.floor = fs.mkdtempSync(path.join(work, 'profile-floor-'));
    const tab = '[role="tab"][aria-selected="true"]';

    console.log('First start done, no history yet…');
    await finishFirstStart(executablePath, profiles.app, urls.app);
    const emptyFigures = await learnFigures(executablePath, profiles.app, urls.app, tab);
    const empty = report(
      `0 years, median of ${runs}`,
      await measureStart(executablePath, profiles, urls, runs, emptyFigures),
    );

    console.log(`Adding ${years} years of history…`);
    const seeding = Date.now();
    await addHistory(executablePath, profiles.app, urls.app, years);
    console.log(`  added in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
    const longFigures = await learnFigures(executablePath, profiles.app, urls.app, tab);
    const long = report(
      `${years} years, median of ${runs}`,
      await measureStart(executablePath, profiles, urls, runs, longFigures),
    );

    const taps = [];
    for (let i = 0; i < runs; i += 1) {
      taps.push(await timeStatsTab(executablePath, profiles.app, urls.app, longFigures));
    }
    const tapMs = median(taps);
    console.log(`Statistics tab at ${years} years, tap to every figure drawn:`);
    console.log(
      `  ${tapMs.toFixed(0)} ms (${spread(taps)}): ${taps.map((t) => t.toFixed(0)).join(' ')}`,
    );

    const met = (ok) => (ok ? 'met' : 'MISSED');
    console.log('\nGoals:');
    for (const [label, r] of [
      ['0 years', empty],
      [`${years} years`, long],
    ]) {
      console.log(
        `  ${label}: first tab ${r.tab.toFixed(2)} ≤ ${GOALS.firstTab} ${met(r.tab <= GOALS.firstTab)}; ` +
          `every figure ${r.figures.toFixed(2)} ≤ ${GOALS.everyFigure} ${met(r.figures <= GOALS.everyFigure)}`,
      );
    }
    console.log(
      `  Statistics tab at ${years} years: ${tapMs.toFixed(0)} ms < ${GOALS.statsTabMs} ms ${met(tapMs < GOALS.statsTabMs)}`,
    );
  } finally {
    for (const server of servers) server.close();
    for (const profile of Object.values(profiles))
      fs.rmSync(profile, { recursive: true, force: true });
    if (!keep) fs.rmSync(work, { recursive: true, force: true });
    else console.log(`Kept ${work}`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
