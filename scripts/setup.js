// Makes a fresh checkout ready: installs the locked packages when they are missing or stale,
// and Debian's Chromium for the browser tests when asked.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function run(command) {
  execSync(command, { cwd: root, stdio: 'inherit' });
}

function ensurePackages() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const fresh =
    fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs;
  if (!fresh) run('npm ci --no-audit --no-fund');
}

function ensureChromium() {
  if (fs.existsSync(CHROMIUM)) return CHROMIUM;
  const root = process.getuid?.() === 0;
  const sudo = root ? '' : 'sudo ';
  console.log('Installing Chromium from Debian for the browser tests…');
  run(`${sudo}apt-get update`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium`);
  if (!fs.existsSync(CHROMIUM)) throw new Error(`Chromium is still missing at ${CHROMIUM}`);
  return CHROMIUM;
}

function exportWeb(outputDir = 'dist') {
  execSync(`npx expo export --platform web --output-dir ${outputDir}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}

module.exports = { ensurePackages, ensureChromium, exportWeb, root, CHROMIUM };

if (require.main === module) {
  ensurePackages();
  if (process.argv.includes('--browser')) ensureChromium();
}
