// Start-up of the exported web build in Chromium, against two floors built from the same export
// settings: the empty view (EXPO_PUBLIC_EMPTY_APP=1: no app, no database thread), and the one-row
// floor (EXPO_PUBLIC_EMPTY_APP=row: the same faces behind the same gate and the same database
// thread, opening the same file and drawing one stored row). All three are served in turn from
// one origin over one browser profile, so the floor opens the app's own history. Each load is a
// cold start of a fresh browser process; every round loads each build once, in an order that
// rotates from round to round, so drift in a shared machine touches them alike.
//
// Marks, in ms from navigation start:
//   first tab:      the frame that draws the selected tab of the tab bar;
//   every figure:   the frame in which the statistics screen shows every figure it settles on
//                   (its whole text, learnt from settled loads first) with no face still loading,
//                   so no figure is drawn in invisible text;
//   a floor:        the frame that draws its view (the one-row floor: its row, faces loaded);
//   Statistics tab: from the tap on the tab, after a start on the Focus tab, to the frame that
//                   shows every figure on view (one per round at the long history, in the
//                   rotation); the tab built unshown in idle time already holds figures.
// Prints one line per measure with its median, spread and ratio to the one-row floor of the same
// run, the empty-view ratio beside it; it fails on no goal, it says whether each is met.
//   node scripts/bench-startup.js [--runs 9] [--years 10] [--dir <folder> [--no-build]] [--keep]
//     [--compare label=<exported folder>,…]   other exports of the app, measured in the same rounds
//     [--skip-zero]   only the long history (while trying a change)
// Without --dir everything (the builds, the profile) lives in a fresh temporary folder, removed
// at the end (--keep leaves it), so runs at the same time never share a build. A --dir is kept:
// given again, its empty view is reused and the app and one-row floor exported afresh
// (--no-build: reused too).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { ensureChromium, exportWeb } = require('./setup');

const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
/** Against the one-row floor; the Statistics tab in ms. */
const GOALS = { firstTab: 1.25, everyFigure: 1.5, statsTabMs: 35 };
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
 * selector's element exists; with `facesToo`, and no face is loading) and `figures` (the
 * statistics screen's text equals `expected` and no face is loading). With `tapFirst`, the
 * figures only count after the first pointer press, whose time is `tap`.
 */
function watchPage({ tabSelector, expected, tapFirst, facesToo = false }) {
  const marks = {};
  window.__benchMarks = marks;
  const atFrame = (name) => {
    if (name in marks) return;
    marks[name] = null;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  // Only a screen on view counts: the tab built unshown already holds figures. Unshown it is
  // laid out and painted beneath the shown one, but inert and hidden from screen readers.
  const screenText = () => {
    const screen = document.querySelector('[data-testid="stats-screen"]');
    const onView =
      screen &&
      screen.closest('[inert], [aria-hidden="true"]') === null &&
      screen.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return onView ? screen.innerText : null;
  };
  const check = () => {
    const facesIn = document.fonts.status === 'loaded';
    const drawn = document.querySelector(tabSelector);
    if (drawn && (facesIn || !facesToo) && !('tab' in marks)) {
      marks.text = drawn.textContent;
      atFrame('tab');
    }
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
    await waitForMarks(
      page,
      watch.expected === null ? ['tab'] : ['tab', 'figures'],
      watch.expected,
    );
    const marks = await page.evaluate(() => window.__benchMarks);
    await settleBeforeClose(page);
    return marks;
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

/**
 * A load's work after its marks (the late file check, idle reads) runs to its end before the
 * browser closes: cut off, it left the next load, whichever build, slower by 40–90 ms.
 */
async function settleBeforeClose(page) {
  if (await page.locator('#app-frame').count()) await quiet(page, 500);
  else await page.waitForTimeout(500);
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
    const tapped = await page.evaluate(() => window.__benchMarks.figures - window.__benchMarks.tap);
    await settleBeforeClose(page);
    return tapped;
  });
}

async function finishFirstStart(executablePath, profile, url) {
  const { finishOnboarding } = require('../e2e/screens/onboarding');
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

const TAB = '[role="tab"][aria-selected="true"]';
const FLOOR_WATCH = {
  empty: { tabSelector: '[data-testid="empty-app"]', expected: null, tapFirst: false },
  row: { tabSelector: '[data-testid="one-row"]', expected: null, tapFirst: false, facesToo: true },
};

/**
 * Rounds of one load of each build (the app and any compared builds, and the floors; with
 * `tapsToo` one Statistics tab from a tap in each app build), in an order that rotates from
 * round to round. `serve(build)` points the origin at a build.
 */
async function measureRounds(executablePath, profile, serve, url, apps, runs, expected, tapsToo) {
  const appWatch = { tabSelector: TAB, expected, tapFirst: false };
  const kinds = [
    ...apps.map((app) => ({ build: app, measure: 'start' })),
    { build: 'row', measure: 'floor' },
    { build: 'empty', measure: 'floor' },
    ...(tapsToo ? apps.map((app) => ({ build: app, measure: 'tap' })) : []),
  ];
  const load = async ({ build, measure }) => {
    serve(build);
    if (measure === 'tap') return timeStatsTab(executablePath, profile, url, expected);
    return timeLoad(
      executablePath,
      profile,
      url,
      measure === 'start' ? appWatch : FLOOR_WATCH[build],
    );
  };
  // One load each first, so all measure with the browser's caches in the same state.
  for (const kind of kinds) await load(kind);
  const got = { row: [], empty: [] };
  for (const app of apps) got[app] = { tab: [], figures: [], tap: [] };
  for (let round = 0; round < runs; round += 1) {
    for (let k = 0; k < kinds.length; k += 1) {
      const kind = kinds[(round + k) % kinds.length];
      const marks = await load(kind);
      if (kind.measure === 'start') {
        got[kind.build].tab.push(marks.tab);
        got[kind.build].figures.push(marks.figures);
      } else if (kind.measure === 'tap') got[kind.build].tap.push(marks);
      else got[kind.build].push(marks.tab);
      if (kind.build === 'row') got.rowText = marks.text;
    }
  }
  return got;
}

const ms = (values) => `${median(values).toFixed(0)} ms (${spread(values)})`;
const met = (ok) => (ok ? 'met' : 'MISSED');

/** One line per measure of each app build; answers each measure's ratio to the one-row floor. */
function report(years, got, apps) {
  const row = median(got.row);
  const empty = median(got.empty);
  console.log(`  floor, one-row page at ${years} y: ${ms(got.row)}, drawing "${got.rowText}"`);
  console.log(`  floor, empty view at ${years} y:   ${ms(got.empty)}`);
  const all = {};
  for (const app of apps) {
    const mine = got[app];
    const who = app === 'app' ? '' : `[${app}] `;
    const ratios = {};
    for (const [key, measure, goal] of [
      ['tab', 'first tab', GOALS.firstTab],
      ['figures', 'every figure', GOALS.everyFigure],
    ]) {
      const value = median(mine[key]);
      const ratio = value / row;
      const perRound = mine[key].map((v, i) => (v / got.row[i]).toFixed(2));
      ratios[key] = ratio;
      console.log(
        `${who}${measure} at ${years} y: ${value.toFixed(0)} ms, ratio ${ratio.toFixed(2)} to the ` +
          `one-row floor (goal ≤ ${goal}) ${met(ratio <= goal)}; ${(value / empty).toFixed(2)} to ` +
          `the empty view; spread ${spread(mine[key])} ms, per round to the one-row floor ` +
          `${perRound.join(' ')} (median ${median(perRound.map(Number)).toFixed(2)})`,
      );
    }
    if (mine.tap.length > 0) {
      const tap = median(mine.tap);
      ratios.tap = tap;
      console.log(
        `${who}Statistics tab at ${years} y: ${tap.toFixed(0)} ms, ratio ${(tap / row).toFixed(2)} ` +
          `to the one-row floor (goal ≤ ${GOALS.statsTabMs} ms) ${met(tap <= GOALS.statsTabMs)}; ` +
          `spread ${spread(mine.tap)} ms: ${mine.tap.map((t) => t.toFixed(0)).join(' ')}`,
      );
    }
    all[app] = ratios;
  }
  return all.app;
}

/** One origin that serves whichever build is chosen, each with its own caching server. */
async function switchingServer(builds) {
  const http = require('node:http');
  const { createServer } = require('./serve-web');
  const servers = Object.fromEntries(
    Object.entries(builds).map(([name, dir]) => [name, createServer(dir)]),
  );
  let current = 'app';
  const server = http.createServer((req, res) => servers[current].emit('request', req, res));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    server,
    url: `http://localhost:${server.address().port}/`,
    serve: (name) => {
      current = name;
    },
  };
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
  const builds = {
    app: path.join(work, 'app'),
    row: path.join(work, 'floor-row'),
    empty: path.join(work, 'floor-empty'),
  };
  // Other exports of the app measured in the same rounds (a change's before and after).
  const compared = (option('compare', '') || '').split(',').filter(Boolean);
  for (const entry of compared) {
    const [label, dir] = entry.split('=');
    if (!label || !dir || label in builds || !fs.existsSync(path.join(dir, 'index.html'))) {
      throw new Error(`--compare wants label=<exported folder>, got ${entry}`);
    }
    builds[label] = path.resolve(dir);
  }
  const apps = ['app', ...compared.map((entry) => entry.split('=')[0])];
  let origin = null;
  let profile = null;
  try {
    if (flag('no-build')) {
      if (!Object.values(builds).every((dir) => fs.existsSync(dir))) {
        throw new Error(`--no-build needs --dir with the three builds in it`);
      }
    }
    // The one-row floor shares the app's faces and database thread: exported afresh with it.
    // The empty view doesn't change with the app: a folder given again keeps it.
    for (const [name, value] of Object.entries({ app: undefined, row: 'row', empty: '1' })) {
      const kept = name === 'empty' || flag('no-build');
      if (kept && fs.existsSync(builds[name])) continue;
      console.log(`Exporting the ${name} build into ${builds[name]}…`);
      fs.rmSync(builds[name], { recursive: true, force: true });
      if (value === undefined) {
        exportBuild(builds[name]);
        continue;
      }
      // Metro's cache doesn't key on EXPO_PUBLIC_ values: each floor gets a cache of its own, so
      // no build (nor anyone else's) picks up another's entry module.
      const floorTmp = path.join(work, `${name}-tmp`);
      fs.mkdirSync(floorTmp, { recursive: true });
      exportBuild(builds[name], { EXPO_PUBLIC_EMPTY_APP: value, TMPDIR: floorTmp });
    }
    origin = await switchingServer(builds);
    const { url, serve } = origin;
    profile = fs.mkdtempSync(path.join(work, 'profile-'));

    console.log('First start done, no history yet…');
    serve('app');
    await finishFirstStart(executablePath, profile, url);
    const emptyFigures = await learnFigures(executablePath, profile, url, TAB);
    let atZero = null;
    if (!flag('skip-zero')) {
      console.log(`0 years, ${runs} rounds:`);
      atZero = report(
        0,
        await measureRounds(executablePath, profile, serve, url, apps, runs, emptyFigures, false),
        apps,
      );
    }

    console.log(`Adding ${years} years of history…`);
    const seeding = Date.now();
    serve('app');
    await addHistory(executablePath, profile, url, years);
    console.log(`  added in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
    const longFigures = await learnFigures(executablePath, profile, url, TAB);
    console.log(`${years} years, ${runs} rounds:`);
    const atLong = report(
      years,
      await measureRounds(executablePath, profile, serve, url, apps, runs, longFigures, true),
      apps,
    );

    console.log('\nGoals:');
    for (const [label, r] of [
      ['0 y', atZero],
      [`${years} y`, atLong],
    ]) {
      if (!r) continue;
      console.log(
        `  ${label}: first tab ${r.tab.toFixed(2)} ≤ ${GOALS.firstTab} ${met(r.tab <= GOALS.firstTab)}; ` +
          `every figure ${r.figures.toFixed(2)} ≤ ${GOALS.everyFigure} ${met(r.figures <= GOALS.everyFigure)}`,
      );
    }
    console.log(
      `  Statistics tab at ${years} y: ${atLong.tap.toFixed(0)} ms ≤ ${GOALS.statsTabMs} ms ${met(atLong.tap <= GOALS.statsTabMs)}`,
    );
  } finally {
    origin?.server.close();
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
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
