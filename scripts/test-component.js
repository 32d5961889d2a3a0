// `npm run test:component`: compiles the blocking component's Kotlin (once per version of the
// sources), runs its JUnit tables, then the conformance table against the Kotlin core.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { compileComponent, junitClasses, JAVA, root } = require('./component');

/** JUnit's own summary: "OK (12 tests)" or "Tests run: 12,  Failures: 2". */
function junitCounts(output) {
  const ok = /OK \((\d+) tests?\)/.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const run = /Tests run: (\d+),\s+Failures: (\d+)/.exec(output);
  if (run) return { passed: Number(run[1]) - Number(run[2]), failed: Number(run[2]) };
  return { passed: 0, failed: 1 };
}

async function main() {
  let passed = 0;
  let failed = 0;
  let classpath;
  let classDir;
  try {
    ({ classpath, classDir } = compileComponent());
  } catch (error) {
    console.error(`The component did not compile: ${error.message}`);
    return { passed: 0, failed: 1 };
  }
  const env = { ...process.env, TZ: 'Europe/Berlin' };

  const junit = spawnSync(
    JAVA,
    ['-cp', classpath, 'org.junit.runner.JUnitCore', ...junitClasses(classDir)],
    { cwd: root, env, encoding: 'utf8', timeout: 10 * 60000 },
  );
  const output = `${junit.stdout ?? ''}${junit.stderr ?? ''}`;
  process.stdout.write(output);
  const counts = junitCounts(output);
  passed += counts.passed;
  failed += counts.failed || (junit.status === 0 ? 0 : 1);

  const conformance = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'component-conformance.ts'), classpath, JAVA],
    { cwd: root, env, encoding: 'utf8', timeout: 10 * 60000 },
  );
  process.stdout.write(`${conformance.stdout ?? ''}${conformance.stderr ?? ''}`);
  const rows = /conformance \(Kotlin core\): (\d+) of (\d+) rows pass/.exec(
    conformance.stdout ?? '',
  );
  if (rows) {
    passed += Number(rows[1]);
    failed += Number(rows[2]) - Number(rows[1]);
  }
  if (!rows || (conformance.status !== 0 && Number(rows[1]) === Number(rows[2]))) failed += 1;
  return { passed, failed };
}

module.exports = { main };

if (require.main === module) {
  main()
    .then(({ passed, failed }) => {
      console.log(`component: ${passed} passed, ${failed} failed`);
      process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
