// Makes a fresh checkout ready: installs the locked packages when they are missing or stale,
// and Debian's Chromium for the browser tests when asked.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Runs `file` with `args` as they are: no shell, so a path with spaces or quotes stays whole. */
function run(file, args, options = {}) {
  execFileSync(file, args, { cwd: root, stdio: 'inherit', ...options });
}

const HEARTBEAT_MS = 15000;

/**
 * Runs `file` with a line every 15 s: npm ci prints nothing while better-sqlite3 compiles,
 * which looks like a hang. The ticker is a child of its own, since `run` blocks this process;
 * it also ends by itself should this process die first.
 */
function runWithHeartbeat(file, args, doing) {
  const ticker = spawn(
    process.execPath,
    [
      '-e',
      `const started = Date.now();
      setInterval(() => {
        try { process.kill(${process.pid}, 0); } catch { process.exit(); }
        const seconds = Math.round((Date.now() - started) / 1000);
        console.log(\`  … still ${doing} (\${seconds} s)\`);
      }, ${HEARTBEAT_MS});`,
    ],
    { stdio: 'inherit' },
  );
  try {
    run(file, args);
  } finally {
    ticker.kill();
  }
}

function ensurePackages() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const fresh =
    fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs;
  if (fresh) return;
  const started = Date.now();
  console.log(
    'Installing the locked packages (npm ci). The first time this takes a few minutes, most of\n' +
      'it compiling better-sqlite3; a line follows every 15 s until it is done.',
  );
  runWithHeartbeat('npm', ['ci', '--no-audit', '--no-fund'], 'installing');
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function ensureChromium() {
  if (fs.existsSync(CHROMIUM)) return CHROMIUM;
  const asAdmin = process.getuid?.() === 0 ? run : (file, args) => run('sudo', [file, ...args]);
  console.log('Installing Chromium from Debian for the browser tests…');
  asAdmin('apt-get', ['update']);
  // Through `env`: sudo leaves the caller's environment behind.
  asAdmin('env', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium']);
  if (!fs.existsSync(CHROMIUM)) throw new Error(`Chromium is still missing at ${CHROMIUM}`);
  return CHROMIUM;
}

function exportWeb(outputDir = 'dist', { env = {}, quiet = false } = {}) {
  // With its source maps: a tool that reads the large app chunk finds a valid map beside it.
  run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  const exported = path.resolve(root, outputDir);
  // The bench's empty floor is a page without the database thread.
  if (env.EXPO_PUBLIC_EMPTY_APP !== '1') require('./earlyWorker').startWorkerFromPage(exported);
  require('./preloadFaces').preloadFacesFromPage(exported);
}

module.exports = { ensurePackages, ensureChromium, exportWeb, root, CHROMIUM };

if (require.main === module) {
  ensurePackages();
  if (process.argv.includes('--browser')) ensureChromium();
}
