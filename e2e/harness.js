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

/** The page as shown, or only the part within `clip` ({ x, y, width, height }). */
async function screenshot(page, name, clip) {
  fs.mkdirSync(RESULTS, { recursive: true });
  const file = path.join(RESULTS, `${name}.png`);
  await page.screenshot({ path: file, ...(clip ? { clip } : {}) });
  return file;
}

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** What a page told its console lately: warnings, errors and uncaught exceptions. */
const CONSOLE_LINES = 80;

/**
 * The browser as one journey sees it. Its contexts belong to the runner: a journey's own
 * `context.close()` waits for the runner, which first keeps what a failure left on screen.
 */
function journeyBrowser(browser) {
  const contexts = [];
  const consoles = new WeakMap();
  const watch = (page) => {
    const lines = [];
    consoles.set(page, lines);
    const keep = (line) => {
      lines.push(line);
      if (lines.length > CONSOLE_LINES) lines.shift();
    };
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        keep(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => keep(`uncaught: ${error.stack ?? error}`));
  };
  const newContext = async (...args) => {
    const context = await browser.newContext(...args);
    const close = context.close.bind(context);
    contexts.push({ context, close });
    context.on('page', watch);
    context.close = async () => {};
    return context;
  };
  const proxy = new Proxy(browser, {
    get(target, property) {
      if (property === 'newContext') return newContext;
      const value = Reflect.get(target, property);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    browser: proxy,
    /** Every page still open, oldest context first, with what its console said. */
    pages: () =>
      contexts.flatMap(({ context }) =>
        context.pages().map((page) => ({ page, messages: consoles.get(page) ?? [] })),
      ),
    closeAll: () => Promise.all(contexts.map(({ close }) => close().catch(() => {}))),
  };
}

/** A page that stopped answering must not keep the evidence of the others from being saved. */
function within(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The app frame's text, the open sheets' and dialogs' texts, and the phone's call log. */
const readPhone = () => {
  // What is on show: screens beneath the shown one are inert, and their texts left out.
  const text = (element) => {
    if (!element) return '(none)';
    const hidden = [...element.querySelectorAll('[inert], [aria-hidden="true"]')];
    const before = hidden.map((node) => node.style.display);
    for (const node of hidden) node.style.display = 'none';
    const shown = element.innerText;
    hidden.forEach((node, i) => {
      node.style.display = before[i];
    });
    return shown;
  };
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
  return {
    url: location.href,
    frame: text(document.querySelector('[data-testid="app-frame"]')),
    dialogs: dialogs.map((dialog) => dialog.innerText),
    calls: window.zentraveSimulator ? window.zentraveSimulator.calls() : null,
  };
};

function describePhone(phone, messages) {
  return [
    `address: ${phone.url}`,
    '',
    '--- app frame ---',
    phone.frame,
    ...phone.dialogs.flatMap((dialog, i) => ['', `--- open dialog ${i + 1} ---`, dialog]),
    '',
    '--- console (warnings and errors, latest last) ---',
    ...(messages.length ? messages : ['(nothing)']),
    '',
  ].join('\n');
}

/**
 * Saves, for every page still open, a screenshot, the phone's text and the simulator's call log
 * under `dir`, and answers the files written.
 */
async function saveEvidence(pages, dir) {
  fs.mkdirSync(dir, { recursive: true });
  const files = [];
  const write = (name, content) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, content);
    files.push(file);
  };
  if (pages.length === 0) write('phone.txt', 'No page was open when the journey failed.\n');
  for (const [i, { page, messages }] of pages.entries()) {
    const suffix = pages.length > 1 ? `-${i + 1}` : '';
    try {
      const file = path.join(dir, `screen${suffix}.png`);
      await page.screenshot({ path: file, timeout: 15000 });
      files.push(file);
    } catch (error) {
      messages.push(`(no screenshot: ${error.message.split('\n')[0]})`);
    }
    let phone;
    try {
      phone = await within(page.evaluate(readPhone), 15000, 'reading the phone');
    } catch (error) {
      phone = {
        url: page.url(),
        frame: `(unreadable: ${error.message})`,
        dialogs: [],
        calls: null,
      };
    }
    write(`phone${suffix}.txt`, describePhone(phone, messages));
    if (phone.calls) write(`calls${suffix}.json`, `${JSON.stringify(phone.calls, null, 2)}\n`);
  }
  return files;
}

module.exports = {
  launchBrowser,
  openApp,
  screenshot,
  assert,
  journeyBrowser,
  saveEvidence,
  RESULTS,
};
