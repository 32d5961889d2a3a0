// A focus session's own figures in the exported web build, in Chromium, on a fresh phone with
// Instagram blocked:
//   START to the running screen: from the press on START FOCUS on Home to the frame that draws
//     the running session;
//   a blocked app to its blocking screen: from the press on the simulated phone's "Open
//     Instagram" to the frame that draws the blocking screen;
//   memory over a 20-minute session: the page's JavaScript heap (after a collection) a minute
//     into a session and at its twentieth minute, the minutes run on the page's fake clock (the
//     app's one-second tick and every timer take all their turns; the printed scale says how
//     much faster than real time), with the DOM's node count beside it.
// One session per round: started, an app opened on it, then its time run out on the clock.
// Prints each measure in the form of the start-up bench, with its goal; it fails on no goal.
//   node scripts/bench-session.js [--runs 7] [--dir <exported folder> [--no-build]]
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { openPhone } = require('../e2e/app');
const { blockInstagram } = require('../e2e/screens/home');
const { onboardToHome } = require('../e2e/screens/onboarding');
const { createServer } = require('./serve-web');
const { ensureChromium, exportWeb } = require('./setup');

const GOALS = { startMs: 100, blockedMs: 50, heapRatio: 1.1 };
const MINUTE = 60000;
const SESSION_MINUTES = 20;
/** The 20 minutes are run in steps this long, so every tick and its redraw takes its turn. */
const STEP_MS = 10000;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const flag = (name) => process.argv.includes(`--${name}`);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const met = (ok) => (ok ? 'met' : 'MISSED');

/**
 * Arms the page: the next press anywhere marks `from`; the frame that first shows `text` in the
 * phone's screen after it marks `to`.
 */
function armPress(text) {
  const marks = {};
  window.__sessionMarks = marks;
  const screen = () => document.querySelector('[data-testid="app-frame"]')?.innerText ?? '';
  const check = () => {
    if (!('from' in marks) || 'shown' in marks || !screen().includes(text)) return;
    marks.shown = true;
    requestAnimationFrame(() => {
      marks.to = performance.now();
      observer.disconnect();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      marks.from = event.timeStamp;
      check();
    },
    { capture: true, once: true },
  );
}

/** Presses `target` and answers the ms until `text` is drawn. */
async function timePress(page, target, text) {
  await page.evaluate(armPress, text);
  await target.click();
  await page.waitForFunction(() => typeof window.__sessionMarks?.to === 'number', null, {
    timeout: 30000,
  });
  return page.evaluate(() => window.__sessionMarks.to - window.__sessionMarks.from);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes };
}

async function startSession(page, phone) {
  await phone.getByRole('radio', { name: 'Focus', exact: true }).click();
  await phone.getByRole('radio', { name: '30 min', exact: true }).click();
  return timePress(page, phone.getByRole('button', { name: 'START FOCUS' }), 'FOCUS ACTIVE');
}

/** The session's time runs out on the clock; the app is back on Home. */
async function runOut(page, phone) {
  await page.clock.fastForward(31 * MINUTE);
  await phone.getByRole('tab', { name: 'Focus' }).waitFor({ timeout: 30000 });
  await phone.getByRole('tab', { name: 'Focus' }).click();
  await phone.getByRole('button', { name: 'START FOCUS' }).waitFor({ timeout: 30000 });
}

async function main() {
  const runs = Number(option('runs', 7));
  const given = option('dir', null);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-bench-session-'));
  const dir = given ? path.resolve(given) : path.join(work, 'app');
  let server = null;
  let browser = null;
  try {
    if (!(given && flag('no-build'))) {
      console.log(`Exporting the app into ${dir}…`);
      exportWeb(dir, { quiet: true });
    }
    const serve = createServer(dir);
    server = http.createServer((req, res) => serve.emit('request', req, res));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://localhost:${server.address().port}/`;
    browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
    const { page } = await openPhone(browser, url, { startAt: Date.now() });
    const phone = await onboardToHome(page);
    await blockInstagram(page, phone);
    const cdp = await page.context().newCDPSession(page);

    const starts = [];
    const blocked = [];
    // One session first, so each measured one finds the modules and statements it needs ready.
    for (let round = 0; round <= runs; round += 1) {
      const start = await startSession(page, phone);
      const open = page.getByRole('button', { name: 'Open Instagram' });
      const block = await timePress(page, open, 'Instagram is blocked');
      await phone.getByRole('button', { name: 'Back to home screen' }).click();
      if (round > 0) {
        starts.push(start);
        blocked.push(block);
      }
      await runOut(page, phone);
    }
    console.log(
      `START to the running screen: ${median(starts).toFixed(0)} ms (goal < ${GOALS.startMs} ms) ` +
        `${met(median(starts) < GOALS.startMs)}; spread ${spread(starts)} ms over ${runs} rounds`,
    );
    console.log(
      `a blocked app to its blocking screen: ${median(blocked).toFixed(0)} ms (goal < ` +
        `${GOALS.blockedMs} ms) ${met(median(blocked) < GOALS.blockedMs)}; spread ` +
        `${spread(blocked)} ms over ${runs} rounds`,
    );

    await startSession(page, phone);
    await page.clock.fastForward(MINUTE);
    const before = await heap(cdp);
    const began = Date.now();
    for (let ran = MINUTE; ran < SESSION_MINUTES * MINUTE; ran += STEP_MS) {
      await page.clock.fastForward(STEP_MS);
    }
    const took = Date.now() - began;
    const after = await heap(cdp);
    const ratio = after.bytes / before.bytes;
    const mb = (bytes) => (bytes / 1048576).toFixed(1);
    console.log(
      `memory over a ${SESSION_MINUTES}-minute session: ${mb(after.bytes)} MB at its end, ratio ` +
        `${ratio.toFixed(2)} to ${mb(before.bytes)} MB a minute in (goal ≤ ${GOALS.heapRatio}) ` +
        `${met(ratio <= GOALS.heapRatio)}; DOM nodes ${before.nodes} → ${after.nodes}; the ` +
        `${SESSION_MINUTES - 1} minutes ran in ${(took / 1000).toFixed(1)} s on the page's clock ` +
        `(scale 1:${(((SESSION_MINUTES - 1) * MINUTE) / took).toFixed(0)})`,
    );
  } finally {
    await browser?.close();
    server?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
