// `npm test`: every test. Installs what is missing, runs the Jest projects in a time zone with
// daylight saving, the blocking component's Kotlin tables on the JVM, then the browser journeys
// against the exported web build.
//   npm test [-- --no-browser] [-- --no-component]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ensurePackages, root } = require('./setup');

async function main() {
  const args = process.argv.slice(2);
  ensurePackages();

  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zentrave-jest-')), 'r.json');
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', `--outputFile=${report}`],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } },
  );
  let passed = 0;
  let failed = 0;
  if (fs.existsSync(report)) {
    const result = JSON.parse(fs.readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  } else {
    failed += 1;
  }
  if (jest.status !== 0 && failed === 0) failed += 1;

  if (!args.includes('--no-component')) {
    const component = await require('./test-component').main();
    passed += component.passed;
    failed += component.failed;
  }

  if (!args.includes('--no-browser')) {
    const browser = await require('./browser-tests').main();
    passed += browser.passed;
    failed += browser.failed;
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
