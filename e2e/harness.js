// Small harness for the browser journeys: one browser, a fresh context (own storage) per test.
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const RESULTS = path.join(__dirname, '..', 'test-results');

async function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A page in its own context: each test gets an empty database (one tab per origin holds it).
 * Other context options (time zone, colour scheme) pass through; `beforeLoad` runs before the
 * app is loaded, for a fake clock.
 */
async function openApp(browser, baseUrl, options = {}) {
  const { width = 1280, height = 900, beforeLoad, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: { width, height }, ...contextOptions });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  if (beforeLoad) await beforeLoad(page);
  await page.goto(baseUrl);
  return { context, page, errors };
}

async function screenshot(page, name) {
  fs.mkdirSync(RESULTS, { recursive: true });
  const file = path.join(RESULTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

module.exports = { launchBrowser, openApp, screenshot, assert, RESULTS };
